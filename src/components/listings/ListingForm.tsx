import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { MainButton, SecondButton } from '@/components/kit/Buttons';
import type { Choice as PickerChoice } from '@/components/kit/ChoicePicker';
import { ChoiceField, Field } from '@/components/kit/Field';
import { Screen } from '@/components/kit/Screen';
import { Text } from '@/components/kit/Text';
import { colors, makeStyles } from '@/components/kit/Theme';
import { Toggle } from '@/components/kit/Toggle';
import type { ListingFieldsState, ListingPhotos } from './hooks';
import { PhotoStrip } from './PhotoStrip';
import { categoryChoices, chosen, phoneShown, type ListingField } from './listingRules';
import { listingTexts } from './texts';

export interface ListingFormProps {
  form: ListingFieldsState;
  /** The photo strip, first on the form. */
  photos: ReactNode;
  priceKeyboard: KeyboardTypeOptions;
  /** Why the last save failed; shown above the button until the next save. */
  failure: string | null;
  /** The failed check's message for a field, shown under it. */
  errorOf?: (field: ListingField) => string | null;
  onSave: () => void;
}

const asChoices = <T,>(
  records: readonly T[],
  label: (record: T) => string,
  value: (record: T) => PickerChoice['value'],
) => records.map((record) => ({ label: label(record), value: value(record) }));

/** The add and edit forms: photos, categories, title, price, city, details, the phone switch, save. */
export function ListingForm({
  form,
  photos,
  priceKeyboard,
  failure,
  errorOf = noErrors,
  onSave,
}: ListingFormProps) {
  const { fields, set, chooseMain, choose } = form;
  const styles = useFormStyles();
  const shown = categoryChoices(fields);
  return (
    <>
      {photos}
      <ChoiceField
        label={listingTexts.mainCategory}
        choices={asChoices(
          form.mainCategories,
          (c) => c.title,
          (c) => c.id,
        )}
        value={shown.main}
        onChange={chooseMain}
        error={errorOf('parent_code')}
        testID="listing-main"
      />
      <ChoiceField
        label={listingTexts.subCategory}
        choices={asChoices(
          form.subCategories ?? [],
          (c) => c.title,
          (c) => c.id,
        )}
        value={shown.sub}
        onChange={(id) => choose('category_id', id)}
        error={form.subCategoriesFailure ?? errorOf('category_id')}
        testID="listing-sub"
      />
      {form.subCategoriesFailure !== null && shown.main !== null ? (
        <SecondButton
          label={listingTexts.retrySubCategories}
          onPress={() => shown.main !== null && void form.askSubCategories(shown.main)}
          testID="listing-sub-retry"
        />
      ) : null}
      <Field
        label={listingTexts.title}
        value={fields.title}
        onChangeText={(text) => set('title', text)}
        error={errorOf('title')}
        testID="listing-title"
      />
      <Field
        label={listingTexts.price}
        value={fields.price}
        onChangeText={(text) => set('price', text)}
        keyboardType={priceKeyboard}
        unit={listingTexts.unit}
        testID="listing-price"
      />
      <ChoiceField
        label={listingTexts.city}
        choices={asChoices(
          form.cities,
          (c) => c.name,
          (c) => c.id,
        )}
        value={chosen(fields.city)}
        onChange={(id) => choose('city', id)}
        error={errorOf('city')}
        testID="listing-city"
      />
      <Field
        label={listingTexts.details}
        value={fields.details}
        onChangeText={(text) => set('details', text)}
        error={errorOf('details')}
        lines={5}
        testID="listing-details"
      />
      <Toggle
        label={listingTexts.showPhone}
        value={phoneShown(fields.show_phone)}
        onValueChange={(on) => set('show_phone', on)}
        testID="listing-show-phone"
      />
      {failure ? (
        <Text
          variant="strong"
          color={colors.danger}
          style={styles.failure}
          role="alert"
          testID="listing-failure"
        >
          {failure}
        </Text>
      ) : null}
      <MainButton label={listingTexts.save} onPress={onSave} testID="listing-save" />
    </>
  );
}

const noErrors = () => null;

const useFormStyles = makeStyles((m) => ({
  failure: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: m.verticalScale(0.5),
  },
}));

export interface ListingFormScreenProps {
  testID: string;
  /** The slices' loading; the photo strip's own upload is added here. */
  loading: boolean;
  form: ListingFieldsState;
  photos: ListingPhotos;
  priceKeyboard: KeyboardTypeOptions;
  failure: string | null;
  errorOf?: (field: ListingField) => string | null;
  onSave: () => void;
}

/** The add and edit screens: the form in a scrolling frame, the photo strip first. */
export function ListingFormScreen({ testID, loading, photos, ...form }: ListingFormScreenProps) {
  const screenStyles = useScreenStyles();
  return (
    <Screen
      testID={testID}
      preset="scroll"
      loading={loading || photos.preparing}
      contentStyle={screenStyles.content}
    >
      <ListingForm
        {...form}
        photos={
          <PhotoStrip thumbs={photos.thumbs} onPick={photos.upload} onRemove={photos.remove} />
        }
      />
    </Screen>
  );
}

const useScreenStyles = makeStyles((m) => ({
  content: { paddingVertical: m.verticalScale(2) },
}));
