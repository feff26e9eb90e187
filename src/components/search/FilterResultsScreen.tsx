import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function FilterResultsScreen() {
  return <ScenePlaceholder sceneKey="filterResults" />;
}
