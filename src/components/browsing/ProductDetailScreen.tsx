import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function ProductDetailScreen() {
  return <ScenePlaceholder sceneKey="singleProduct" />;
}
