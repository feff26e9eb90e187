import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function ChatScreen() {
  return <ScenePlaceholder sceneKey="chat" />;
}
