import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function ContactScreen() {
  return <ScenePlaceholder sceneKey="contact" />;
}
