import { Pressable, StyleSheet, Text } from 'react-native';

import type { Category } from '@/api/records';
import { ListFrame } from '@/components/kit/ListFrame';
import { useShell } from '@/components/kit/scenes/shell';
import { bahijBold, colors, fontSizes, radii, scale, verticalScale } from '@/components/kit/Theme';

/** The main categories side by side; one opens its sub-categories. */
export function CategoryStrip({ categories }: { categories: readonly Category[] }) {
  const { moves } = useShell();
  return (
    <ListFrame
      horizontal
      data={categories}
      style={stripStyles.strip}
      contentStyle={stripStyles.content}
      testID="home-categories"
      renderItem={({ item }) => (
        <Pressable
          role="button"
          onPress={() => moves.push('subCat', { mainCat: item, title: item.title })}
          style={stripStyles.tile}
        >
          <Text style={stripStyles.title} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

const stripStyles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: colors.background },
  content: { paddingHorizontal: scale(2), paddingVertical: verticalScale(1), gap: scale(2) },
  tile: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.round,
    paddingHorizontal: scale(4),
    paddingVertical: verticalScale(0.8),
    backgroundColor: colors.surface,
  },
  title: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.primary },
});
