import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function HomeScreen() {
  return <ScenePlaceholder sceneKey="home" menu />;
}
