import { Icon } from '@/components/kit/Icon';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useShell } from '@/components/kit/scenes/shell';
import { IconButton } from '@/components/kit/IconButton';
import { StatusBand } from '@/components/kit/StatusBand';
import { iconLabels } from '@/components/kit/texts';
import { bahijBold, colors, fontSizes, radii, scale, verticalScale } from '@/components/kit/Theme';
import { browsingTexts } from '@/components/browsing/texts';

const logo = require('@/components/assets/images/logo.png');

export interface HomeHeaderProps {
  searchWord: string;
  onSearchWordChange: (text: string) => void;
  onSearch: () => void;
}

/**
 * The home screen's own bar: the menu button with the logo, the contact
 * button, and the search field with the filter beside it. The search runs
 * only from its button, which shows while the field holds a text.
 */
export function HomeHeader({ searchWord, onSearchWordChange, onSearch }: HomeHeaderProps) {
  const { moves } = useShell();
  return (
    <View style={headerStyles.bar}>
      <StatusBand />
      <View style={headerStyles.top}>
        <Pressable
          role="button"
          aria-label={iconLabels.menu}
          onPress={() => moves.openDrawer()}
          style={headerStyles.menu}
          hitSlop={8}
          testID="home-menu"
        >
          <Icon name="menu" size={26} color={colors.onPrimary} />
          <Image source={logo} style={headerStyles.logo} tintColor={colors.onPrimary} resizeMode="contain" />
        </Pressable>
        <IconButton
          icon="call"
          label={iconLabels.contact}
          onPress={() => moves.push('contact')}
          color={colors.primary}
          size={18}
          style={headerStyles.contact}
          testID="home-contact"
        />
      </View>
      <View style={headerStyles.searchRow}>
        <View style={headerStyles.field}>
          <TextInput
            value={searchWord}
            onChangeText={onSearchWordChange}
            placeholder={browsingTexts.search}
            placeholderTextColor={colors.placeholder}
            style={headerStyles.input}
            returnKeyType="default"
            aria-label={browsingTexts.search}
            testID="home-search-field"
          />
          {searchWord !== '' ? (
            <Pressable role="button" onPress={onSearch} style={headerStyles.searchButton} testID="home-search">
              <Text style={headerStyles.searchText}>{browsingTexts.search}</Text>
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
  );
}

const contactSize = scale(9);

const headerStyles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, paddingBottom: verticalScale(1) },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(3),
    paddingVertical: verticalScale(0.8),
  },
  menu: { flexDirection: 'row', alignItems: 'center', gap: scale(2) },
  logo: { width: scale(22), height: scale(9) },
  contact: {
    width: contactSize,
    height: contactSize,
    borderRadius: contactSize / 2,
    backgroundColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(2),
    paddingHorizontal: scale(3),
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.field,
    height: verticalScale(5.5),
    paddingStart: scale(3),
    paddingEnd: 4,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: bahijBold,
    fontSize: fontSizes.body,
    color: colors.textField,
    outlineWidth: 0,
  },
  searchButton: {
    backgroundColor: colors.primary,
    borderRadius: radii.button,
    paddingHorizontal: scale(3),
    paddingVertical: 4,
  },
  searchText: { color: colors.onPrimary, fontFamily: bahijBold, fontSize: fontSizes.body },
});
