/*
 * Gathers the picks in one `choices` object and, on apply, pushes the results screen with a search
 * record built from it; the search itself runs there. The pickers' entries come from the store:
 * main categories and cities are asked for at mount, sub-categories whenever a main category is
 * chosen. What the controls show and what is sent both derive from `choices`, so putting
 * `noChoices` back resets the whole form.
 */
import { useEffect, useState } from 'react';

import { getCatsByParent, getCities, getMainCat } from '@/api/ActionCreators';
import type { Id } from '@/api/records';
import { isAbsentId } from '@/api/values';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectSubCategoriesOf } from '@/store/selectors';
import { MainButton, SecondButton } from '@/components/kit/Buttons';
import { ChoiceField } from '@/components/kit/Field';
import { useMessageToast } from '@/components/kit/hooks';
import { makeStyles } from '@/components/kit/metrics';
import { RadioGroup } from '@/components/kit/RadioGroup';
import { Screen } from '@/components/kit/Screen';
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
  // `subCategories` depends on the store and on the local choice together: with no main category
  // chosen the parent is null, and the picker has nothing to offer.
  const { member, mainCategories, subCategories, cities, loading } = useAppFields((state) => ({
    member: state.auth.user,
    mainCategories: state.categoriesR.getMainCatArr,
    // Only the chosen main category's: the slice may still hold another screen's.
    subCategories: selectSubCategoriesOf(state, shown(choices.parent_code)),
    cities: state.others.cities,
    loading: state.others.loading,
  }));

  useMessageToast((state) => state.others.message, 3000);
  const screenStyles = useScreenStyles();

  // Depends on `dispatch` alone, so picks and store updates do not send these two calls again.
  useEffect(() => {
    dispatch(getMainCat());
    dispatch(getCities());
  }, [dispatch]);

  // Stores the choice before the fetch, and `withMainCategory` drops the old sub-category in the
  // same update. After main 1 and sub 2, choosing 6 gives `parent_code` 6 and `category_id` 0, so
  // a sub-category of 1 can't be sent along with 6.
  const chooseMainCategory = (mainId: Id) => {
    setChoices((current) => withMainCategory(current, mainId));
    dispatch(getCatsByParent(mainId));
  };

  // Built from the choices at the moment of the press: the sub-category goes before the main one,
  // and a guest's record has no `client_id`.
  const apply = () =>
    moves.push('filterResults', { postSearch: filterSearchRecord(choices, member) });

  // Pickers get their value through `shown`, which turns an unset id into null and so brings the
  // prompt back. The order is passed as it is: 0 matches no button, so none is marked. The updates
  // start from `current`, so changing one field keeps the others.
  return (
    <Screen
      testID="filter-screen"
      preset="scroll"
      loading={loading}
      contentStyle={screenStyles.content}
    >
      <ChoiceField
        icon="grid"
        label={searchTexts.chooseMainCategory}
        choices={mainCategories.map((entry) => ({ label: entry.title, value: entry.id }))}
        value={shown(choices.parent_code)}
        onChange={chooseMainCategory}
        testID="filter-main"
      />
      <ChoiceField
        icon="albums"
        label={searchTexts.chooseSubCategory}
        choices={subCategories.map((entry) => ({ label: entry.title, value: entry.id }))}
        value={shown(choices.category_id)}
        onChange={(subId) => setChoices((current) => ({ ...current, category_id: subId }))}
        testID="filter-sub"
      />
      <ChoiceField
        icon="location"
        label={searchTexts.chooseCity}
        choices={cities.map((entry) => ({ label: entry.name, value: entry.id }))}
        value={shown(choices.city)}
        onChange={(cityId) => setChoices((current) => ({ ...current, city: cityId }))}
        testID="filter-city"
      />

      <RadioGroup
        label={searchTexts.sortBy}
        options={sortOrders}
        value={choices.order}
        onChange={(order) => setChoices((current) => ({ ...current, order }))}
        testID="filter-order"
      />

      <MainButton label={searchTexts.apply} onPress={apply} testID="filter-apply" />
      <SecondButton
        label={searchTexts.clear}
        onPress={() => setChoices(noChoices)}
        testID="filter-clear"
      />
    </Screen>
  );
}

const useScreenStyles = makeStyles((m) => ({
  content: { paddingVertical: m.verticalScale(2) },
}));
