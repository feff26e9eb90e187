import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function AddProductScreen() {
  return <ScenePlaceholder sceneKey="addProduct" />;
}
