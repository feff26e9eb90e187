import { ScenePlaceholder } from '../kit/ScenePlaceholder';

export default function SubCategoryScreen() {
  return <ScenePlaceholder sceneKey="subCat" />;
}
