import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function CommentsScreen() {
  return <ScenePlaceholder sceneKey="comments" />;
}
