import { Icon } from '@/components/kit/Icon';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getCatsByParent, getCities, getMainCat } from '@/api/ActionCreators';
import type { Id } from '@/api/records';
import { isAbsentId } from '@/api/values';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectSubCategoriesOf } from '@/store/selectors';
import { MainButton, SecondButton } from '@/components/kit/Buttons';
import { ChoicePicker } from '@/components/kit/ChoicePicker';
import { useMessageToast } from '@/components/kit/hooks';
import type { IconName } from '@/components/kit/IconButton';
import { Screen } from '@/components/kit/Screen';
import {
  bahijBold,
  colors,
  fontSizes,
  radii,
  scale,
  styles,
  verticalScale,
} from '@/components/kit/Theme';
import {
  filterSearchRecord,
  noChoices,
  withMainCategory,
  type FilterChoices,
} from './filterRecord';
import { searchTexts, sortOrders } from './texts';

/** A chosen id for a picker, or none so that it shows its prompt. */
const shown = (value: Id | ''): Id | null => (isAbsentId(value) ? null : value);

/** The search filter: category, sub-category, city and sort order, then the results. */
export default function FilterScreen() {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  const [choices, setChoices] = useState<FilterChoices>(noChoices);
  const { member, mainCategories, subCategories, cities, loading } = useAppFields((state) => ({
    member: state.auth.user,
    mainCategories: state.categoriesR.getMainCatArr,
    // Only the chosen main category's: the slice may still hold another screen's.
    subCategories: selectSubCategoriesOf(state, shown(choices.parent_code)),
    cities: state.others.cities,
    loading: state.others.loading,
  }));

  useMessageToast((state) => state.others.message, 3000);

  useEffect(() => {
    dispatch(getMainCat());
    dispatch(getCities());
  }, [dispatch]);

  const chooseMainCategory = (mainId: Id) => {
    setChoices((current) => withMainCategory(current, mainId));
    dispatch(getCatsByParent(mainId));
  };

  const apply = () =>
    moves.push('filterResults', { postSearch: filterSearchRecord(choices, member) });

  return (
    <Screen
      testID="filter-screen"
      preset="scroll"
      loading={loading}
      contentStyle={screenStyles.content}
    >
      <PickerFrame icon="grid">
        <ChoicePicker
          choices={mainCategories.map((entry) => ({ label: entry.title, value: entry.id }))}
          value={shown(choices.parent_code)}
          onChange={chooseMainCategory}
          prompt={searchTexts.chooseMainCategory}
          label={searchTexts.chooseMainCategory}
          testID="filter-main"
        />
      </PickerFrame>
      <PickerFrame icon="albums">
        <ChoicePicker
          choices={subCategories.map((entry) => ({ label: entry.title, value: entry.id }))}
          value={shown(choices.category_id)}
          onChange={(subId) => setChoices((current) => ({ ...current, category_id: subId }))}
          prompt={searchTexts.chooseSubCategory}
          label={searchTexts.chooseSubCategory}
          testID="filter-sub"
        />
      </PickerFrame>
      <PickerFrame icon="location">
        <ChoicePicker
          choices={cities.map((entry) => ({ label: entry.name, value: entry.id }))}
          value={shown(choices.city)}
          onChange={(cityId) => setChoices((current) => ({ ...current, city: cityId }))}
          prompt={searchTexts.chooseCity}
          label={searchTexts.chooseCity}
          testID="filter-city"
        />
      </PickerFrame>

      <Text style={screenStyles.caption}>{searchTexts.sortBy}</Text>
      <View style={screenStyles.orders} role="radiogroup" aria-label={searchTexts.sortBy}>
        {sortOrders.map((entry) => (
          <SortButton
            key={entry.key}
            label={entry.label}
            picked={choices.order === entry.key}
            onPress={() => setChoices((current) => ({ ...current, order: entry.key }))}
            testID={`filter-order-${entry.key}`}
          />
        ))}
      </View>

      <MainButton label={searchTexts.apply} onPress={apply} testID="filter-apply" />
      <SecondButton
        label={searchTexts.clear}
        onPress={() => setChoices(noChoices)}
        testID="filter-clear"
      />
    </Screen>
  );
}

function PickerFrame({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.inputAuthContainer}>
      <Icon name={icon} style={styles.InputIcon} />
      {children}
    </View>
  );
}

/** One sort order: filled in the primary colour while picked; pressing it again keeps it picked. */
function SortButton({
  label,
  picked,
  onPress,
  testID,
}: {
  label: string;
  picked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={picked}
      aria-label={label}
      onPress={onPress}
      style={[screenStyles.order, picked ? screenStyles.orderPicked : screenStyles.orderOther]}
      testID={testID}
    >
      <Text
        style={[
          screenStyles.orderText,
          picked ? screenStyles.orderTextPicked : screenStyles.orderTextOther,
        ]}
        testID={testID && `${testID}-text`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const screenStyles = StyleSheet.create({
  content: { paddingVertical: verticalScale(2) },
  caption: {
    width: '90%',
    alignSelf: 'center',
    fontFamily: bahijBold,
    fontSize: fontSizes.label,
    color: colors.text,
    marginTop: verticalScale(1.5),
  },
  orders: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: verticalScale(1),
    marginVertical: verticalScale(1.5),
  },
  order: {
    width: '48.5%',
    borderWidth: 1,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(1.4),
    paddingHorizontal: scale(1),
  },
  orderPicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  orderOther: { backgroundColor: colors.surface, borderColor: colors.hairline },
  orderText: { fontFamily: bahijBold, fontSize: fontSizes.body, textAlign: 'center' },
  orderTextPicked: { color: colors.onPrimary },
  orderTextOther: { color: colors.textMuted },
});
