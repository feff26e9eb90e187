import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function HomeProductsScreen() {
  return <ScenePlaceholder sceneKey="homeProducts" />;
}
