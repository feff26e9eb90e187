/*
 * Shows the categories it is given as one horizontal row of outlined tiles and pushes the
 * sub-category scene for the one pressed. It neither fetches nor filters: an empty array simply
 * gives the list no tiles to draw. The pushed parameters hold the whole category and its title, so
 * that scene has no title to look up.
 */
import { Pressable } from 'react-native';

import type { Category } from '@/api/records';
import { ListFrame } from '@/components/kit/ListFrame';
import { makeStyles } from '@/components/kit/metrics';
import { useShell } from '@/components/kit/scenes/shell';
import { Text } from '@/components/kit/Text';
import { colors, minTarget, radii } from '@/components/kit/Theme';

/** The main categories side by side; one opens its sub-categories. */
export function CategoryStrip({ categories }: { categories: readonly Category[] }) {
  const { moves } = useShell();
  const styles = useStripStyles();
  return (
    <ListFrame
      horizontal
      data={categories}
      style={styles.strip}
      contentStyle={styles.content}
      testID="home-categories"
      renderItem={({ item, index }) => (
        <Pressable
          role="button"
          onPress={() => moves.push('subCat', { mainCat: item, title: item.title })}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          testID={`category-${index}`}
        >
          <Text variant="strong" color={colors.primary} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Without flexGrow 0 the list could stretch into the free height of a column around it. Tiles set
 * no width, so they are as wide as their title needs, and minHeight lets larger text make them
 * taller.
 */
const useStripStyles = makeStyles((m) => ({
  strip: { flexGrow: 0, backgroundColor: colors.background },
  content: { paddingHorizontal: m.scale(2), paddingVertical: m.verticalScale(1), gap: m.scale(2) },
  tile: {
    minHeight: minTarget,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.round,
    paddingHorizontal: m.scale(4),
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressed },
}));
