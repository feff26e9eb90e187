/*
 * Asks the server for the children of one main category when the screen opens and draws them from
 * the store as a two-column list of blocks. The route's parameters yield the category's id, and
 * that one id drives both the request and the selector, so the rows asked for and the rows shown
 * share a parent. A failed request is shown through the list with a retry, while a linked category
 * that does not exist replaces the list altogether. Pressing a block pushes the listings scene
 * with the whole row and its title.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { getCatsByParent } from '@/api/ActionCreators';
import type { Category } from '@/api/records';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectSubCategoriesOf } from '@/store/selectors';
import { useLoadFailure, useMessageToast } from '@/components/kit/hooks';
import { categoryOfScene, useCategoryTitle } from './categoryScene';
import { ListFrame } from '@/components/kit/ListFrame';
import { Screen } from '@/components/kit/Screen';
import { NotFoundView } from '@/components/kit/LoadStates';
import { Text } from '@/components/kit/Text';
import { colors, makeStyles, minTarget, radii } from '@/components/kit/Theme';

type Props = NativeStackScreenProps<HomeStackParams, 'subCat'>;

/** A main category's sub-categories, two blocks to a row; a block opens its listings. */
export default function SubCategoryScreen({ route, navigation }: Props) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  // A category handed over as { id: 7 } gives 7, a link gives its linkedId. The fetch below needs
  // no more than this, so it does not wait for the title look-up.
  const categoryId = categoryOfScene(route.params);
  const { missing } = useCategoryTitle(route.params, navigation);
  // Only this main category's sub-categories: the filter and the listing
  // forms fill the same list for theirs.
  const { categories, loading } = useAppFields((state) => ({
    categories: selectSubCategoriesOf(state, categoryId),
    loading: state.categoriesR.loading,
  }));

  useMessageToast((state) => state.categoriesR.message, 3000);
  const styles = useScreenStyles();

  const { failureText, watch } = useLoadFailure();
  // Runs on mount and again when the id changes. `watch` is a dependency too, so it has to keep
  // its identity between renders, or the request would be repeated after them.
  useEffect(() => {
    void watch(dispatch(getCatsByParent(categoryId)));
  }, [dispatch, categoryId, watch]);
  const retry = () => void watch(dispatch(getCatsByParent(categoryId)));

  return (
    <Screen testID="sub-category-screen" loading={loading}>
      {missing ? (
        <NotFoundView testID="category-missing" />
      ) : (
        <ListFrame
          testID="sub-categories"
          data={categories}
          failure={failureText !== null ? { text: failureText, retry } : null}
          columns={2}
          contentStyle={styles.content}
          renderItem={({ item, index }: { item: Category; index: number }) => (
            <Pressable
              role="button"
              onPress={() => moves.push('products', { mainCat: item, title: item.title })}
              style={({ pressed }) => [styles.block, pressed && styles.pressed]}
              testID={`sub-category-${index}`}
            >
              <Text variant="label" color={colors.primary} style={styles.title}>
                {item.title}
              </Text>
            </Pressable>
          )}
        />
      )}
    </Screen>
  );
}

/**
 * Across a row, two blocks take 2 × 45, their margins 4 × 1.5 and the content's padding 2 × 1.5:
 * 99 units of m.scale in all, which leaves next to no room to widen one part without narrowing
 * another.
 */
const useScreenStyles = makeStyles((m) => ({
  content: { padding: m.scale(1.5) },
  block: {
    width: m.scale(45),
    minHeight: minTarget,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    margin: m.scale(1.5),
    paddingVertical: m.verticalScale(3),
    paddingHorizontal: m.scale(1),
  },
  pressed: { backgroundColor: colors.pressed },
  title: { textAlign: 'center' },
}));
