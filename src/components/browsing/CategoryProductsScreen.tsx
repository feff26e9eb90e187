import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function CategoryProductsScreen() {
  return <ScenePlaceholder sceneKey="products" />;
}
