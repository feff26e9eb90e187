import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function AboutScreen() {
  return <ScenePlaceholder sceneKey="about" />;
}
