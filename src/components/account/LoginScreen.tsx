import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function LoginScreen() {
  return <ScenePlaceholder sceneKey="login" />;
}
