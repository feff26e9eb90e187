import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function UserProductsScreen() {
  return <ScenePlaceholder sceneKey="userProducts" />;
}
