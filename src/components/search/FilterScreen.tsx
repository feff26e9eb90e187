import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function FilterScreen() {
  return <ScenePlaceholder sceneKey="filter" />;
}
