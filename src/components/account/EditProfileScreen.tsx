import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function EditProfileScreen() {
  return <ScenePlaceholder sceneKey="editProfile" />;
}
