import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function MyAdsScreen() {
  return <ScenePlaceholder sceneKey="myAds" />;
}
