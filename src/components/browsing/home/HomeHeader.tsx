/*
 * Draws the top of the home screen and turns its buttons into moves: the menu opens the drawer,
 * while contact and filter push their scenes. The search word lives with the caller, which gets
 * the typed text back through a callback and runs the search when asked. Sizes come partly from
 * the style sheet and partly from the metrics read at render time. What the caller passes as
 * children lands below the coloured bar but inside the same banner landmark.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';

import { useShell } from '@/components/kit/scenes/shell';
import { Icon } from '@/components/kit/Icon';
import { IconButton } from '@/components/kit/IconButton';
import { makeStyles, useMetrics } from '@/components/kit/metrics';
import { ScreenHeading } from '@/components/kit/ScreenHeading';
import { searchProps } from '@/components/kit/semantics/semantics';
import { StatusBand } from '@/components/kit/StatusBand';
import { Text } from '@/components/kit/Text';
import { iconLabels } from '@/components/kit/texts';
import { bahijBold, colors, fontSizes, minTarget, radii, spacing } from '@/components/kit/Theme';
import { browsingTexts } from '@/components/browsing/texts';

/**
 * A require with a fixed path lets the bundler include the picture and gives the reference that
 * Image takes as its source.
 */
const logo = require('@/components/assets/images/logo.png');

export interface HomeHeaderProps {
  /**
   * The field is controlled: it shows this value, so typed text stays only if the caller stores
   * what onSearchWordChange reports and passes it back.
   */
  searchWord: string;
  onSearchWordChange: (text: string) => void;
  /**
   * Takes no text, since the caller already holds the word. It is not called for an empty field,
   * because the button is then not drawn.
   */
  onSearch: () => void;
  /** Drawn under the bar, still part of the page's banner (the news, the categories). */
  children?: ReactNode;
}

/**
 * The home screen's own bar: the menu button with the logo, the contact
 * button, and the search field with the filter beside it. The search runs
 * only from its button, which shows while the field holds a text and comes
 * right after the field; the keyboard's key in the field does nothing.
 */
export function HomeHeader({ searchWord, onSearchWordChange, onSearch, children }: HomeHeaderProps) {
  const { moves } = useShell();
  const styles = useHeaderStyles();
  // The input does not go through the kit's Text, so its font size is multiplied by the text
  // factor here: a body size of 16 with a factor of 1.25 would give 20.
  const { sized, textFactor } = useMetrics();
  // The children sit outside the bar's view, so they do not take its background or bottom padding.
  // The menu icon and the logo share one pressable, whose label names both as the menu. The search
  // button's test is for the empty string alone: a single space counts as text and brings the
  // button up.
  return (
    <View role="banner">
      <View style={styles.bar}>
      <StatusBand />
      <ScreenHeading hidden>{browsingTexts.homeTitle}</ScreenHeading>
      <View style={styles.top}>
        <Pressable
          role="button"
          aria-label={iconLabels.menu}
          onPress={() => moves.openDrawer()}
          style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
          testID="home-menu"
        >
          <Icon name="menu" size={sized(26)} color={colors.onPrimary} />
          <Image source={logo} style={styles.logo} tintColor={colors.onPrimary} resizeMode="contain" />
        </Pressable>
        <IconButton
          icon="call"
          label={iconLabels.contact}
          onPress={() => moves.push('contact')}
          color={colors.primary}
          size={18}
          faceStyle={styles.contact}
          testID="home-contact"
        />
      </View>
      <View style={styles.searchRow} {...searchProps()}>
        <View style={styles.field}>
          <TextInput
            value={searchWord}
            onChangeText={onSearchWordChange}
            placeholder={browsingTexts.search}
            placeholderTextColor={colors.placeholder}
            style={[styles.input, { fontSize: fontSizes.body * textFactor }]}
            returnKeyType="default"
            aria-label={browsingTexts.search}
            testID="home-search-field"
          />
          {searchWord !== '' ? (
            <Pressable
              role="button"
              onPress={onSearch}
              style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
              testID="home-search"
            >
              <Text variant="strong" color={colors.onPrimary}>
                {browsingTexts.search}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <IconButton
          icon="options"
          label={iconLabels.filter}
          onPress={() => moves.push('filter')}
          color={colors.onPrimary}
          size={26}
          testID="home-filter"
        />
      </View>
      </View>
      {children}
    </View>
  );
}

const useHeaderStyles = makeStyles((m) => {
  // Takes the larger of two measures, so the button does not shrink below sized(32) on a narrow
  // screen. With 36 from scale(9) and 32 from sized(32) it is 36 wide, and half of that, 18, as
  // the radius makes it a circle.
  const contactSize = Math.max(m.scale(9), m.sized(32));
  // In a browser an input has a width of its own that it will not shrink below; minWidth 0 lifts
  // that, so the search button still fits beside it. Stretching the input makes the field's full
  // height take a tap. The small end padding keeps the button close to the field's edge, and start
  // and end swap sides with the writing direction.
  return {
    bar: { backgroundColor: colors.primary, paddingBottom: spacing.sm },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: m.scale(3),
      paddingVertical: spacing.xs,
    },
    menu: { flexDirection: 'row', alignItems: 'center', gap: m.scale(2), minHeight: minTarget },
    pressed: { opacity: 0.7 },
    logo: { width: m.scale(22), height: m.scale(9) },
    contact: {
      width: contactSize,
      height: contactSize,
      borderRadius: contactSize / 2,
      backgroundColor: colors.onPrimary,
    },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: m.scale(2),
      paddingHorizontal: m.scale(3),
    },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: colors.surface,
      borderRadius: radii.field,
      minHeight: m.sized(48),
      paddingStart: m.scale(3),
      paddingEnd: 4,
    },
    input: {
      flex: 1,
      minWidth: 0,
      alignSelf: 'stretch',
      minHeight: m.sized(minTarget),
      fontFamily: bahijBold,
      color: colors.textField,
      outlineWidth: 0,
    },
    searchButton: {
      minHeight: minTarget,
      minWidth: minTarget,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: colors.primary,
      borderRadius: radii.button,
      paddingHorizontal: m.scale(3),
    },
  };
});
