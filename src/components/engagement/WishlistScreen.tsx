import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function WishlistScreen() {
  return <ScenePlaceholder sceneKey="wishlist" />;
}
