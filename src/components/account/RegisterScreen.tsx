import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function RegisterScreen() {
  return <ScenePlaceholder sceneKey="register" />;
}
