import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function EditProductScreen() {
  return <ScenePlaceholder sceneKey="editProduct" />;
}
