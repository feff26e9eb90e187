import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function NotificationsScreen() {
  return <ScenePlaceholder sceneKey="notifications" />;
}
