import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function SideMenu() {
  return <ScenePlaceholder sceneKey="sideMenu" />;
}
