import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getCatsByParent } from '@/api/ActionCreators';
import type { Category } from '@/api/records';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectSubCategoriesOf } from '@/store/selectors';
import { useMessageToast } from '@/components/kit/hooks';
import { categoryOfScene, useCategoryTitle } from './categoryScene';
import { ListFrame } from '@/components/kit/ListFrame';
import { Screen } from '@/components/kit/Screen';
import { bahijBold, colors, fontSizes, scale, styles } from '@/components/kit/Theme';

type Props = NativeStackScreenProps<HomeStackParams, 'subCat'>;

/** A main category's sub-categories, two blocks to a row; a block opens its listings. */
export default function SubCategoryScreen({ route, navigation }: Props) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  const categoryId = categoryOfScene(route.params);
  useCategoryTitle(route.params, navigation);
  // Only this main category's sub-categories: the filter and the listing
  // forms fill the same list for theirs.
  const { categories, loading } = useAppFields((state) => ({
    categories: selectSubCategoriesOf(state, categoryId),
    loading: state.categoriesR.loading,
  }));

  useMessageToast((state) => state.categoriesR.message, 3000);

  useEffect(() => {
    dispatch(getCatsByParent(categoryId));
  }, [dispatch, categoryId]);

  return (
    <Screen testID="sub-category-screen" loading={loading}>
      <ListFrame
        testID="sub-categories"
        data={categories}
        columns={2}
        contentStyle={screenStyles.content}
        renderItem={({ item }: { item: Category }) => (
          <Pressable
            role="button"
            onPress={() => moves.push('products', { mainCat: item, title: item.title })}
            style={styles.sectionBlock}
          >
            <Text style={screenStyles.title}>{item.title}</Text>
          </Pressable>
        )}
      />
    </Screen>
  );
}

const screenStyles = StyleSheet.create({
  content: { padding: scale(1.5) },
  title: { fontFamily: bahijBold, fontSize: fontSizes.label, color: colors.primary, textAlign: 'center' },
});
