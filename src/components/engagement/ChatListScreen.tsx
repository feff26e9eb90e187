import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function ChatListScreen() {
  return <ScenePlaceholder sceneKey="allChat" />;
}
