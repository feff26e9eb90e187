import type { ReactNode } from 'react';
import {
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type SwitchProps,
} from 'react-native';

import { MainButton } from '@/components/kit/Buttons';
import { Screen } from '@/components/kit/Screen';
import { ChoicePicker, type Choice as PickerChoice } from '@/components/kit/ChoicePicker';
import {
  bahijBold,
  colors,
  fontSizes,
  primaryColor,
  scale,
  styles,
  verticalScale,
} from '@/components/kit/Theme';
import type { ListingFieldsState, ListingPhotos } from './hooks';
import { PhotoStrip } from './PhotoStrip';
import { categoryChoices, chosen, phoneShown } from './listingRules';
import { listingTexts } from './texts';

export interface ListingFormProps {
  form: ListingFieldsState;
  /** The photo strip, first on the form. */
  photos: ReactNode;
  priceKeyboard: KeyboardTypeOptions;
  /** Why the last save failed; shown above the button until the next save. */
  failure: string | null;
  onSave: () => void;
}

const asChoices = <T,>(
  records: readonly T[],
  label: (record: T) => string,
  value: (record: T) => PickerChoice['value'],
) => records.map((record) => ({ label: label(record), value: value(record) }));

/** The add and edit forms: photos, categories, title, price, city, details, the phone switch, save. */
export function ListingForm({ form, photos, priceKeyboard, failure, onSave }: ListingFormProps) {
  const { fields, set, chooseMain, choose } = form;
  const shown = categoryChoices(fields);
  return (
    <>
      {photos}
      <View style={styles.inputAuthContainer}>
        <ChoicePicker
          choices={asChoices(
            form.mainCategories,
            (c) => c.title,
            (c) => c.id,
          )}
          value={shown.main}
          onChange={chooseMain}
          prompt={listingTexts.mainCategory}
          label={listingTexts.mainCategory}
          testID="listing-main"
        />
      </View>
      <View style={styles.inputAuthContainer}>
        <ChoicePicker
          choices={asChoices(
            form.subCategories,
            (c) => c.title,
            (c) => c.id,
          )}
          value={shown.sub}
          onChange={(id) => choose('category_id', id)}
          prompt={listingTexts.subCategory}
          label={listingTexts.subCategory}
          testID="listing-sub"
        />
      </View>
      <View style={styles.inputAuthContainer}>
        <TextInput
          style={styles.inputField}
          placeholder={listingTexts.title}
          placeholderTextColor={colors.placeholder}
          value={fields.title}
          onChangeText={(text) => set('title', text)}
          aria-label={listingTexts.title}
          testID="listing-title"
        />
      </View>
      <View style={styles.inputAuthContainer}>
        <TextInput
          style={styles.inputField}
          placeholder={listingTexts.price}
          placeholderTextColor={colors.placeholder}
          value={fields.price}
          onChangeText={(text) => set('price', text)}
          keyboardType={priceKeyboard}
          aria-label={listingTexts.price}
          testID="listing-price"
        />
        <Text style={formStyles.unit}>{listingTexts.unit}</Text>
      </View>
      <View style={styles.inputAuthContainer}>
        <ChoicePicker
          choices={asChoices(
            form.cities,
            (c) => c.name,
            (c) => c.id,
          )}
          value={chosen(fields.city)}
          onChange={(id) => choose('city', id)}
          prompt={listingTexts.city}
          label={listingTexts.city}
          testID="listing-city"
        />
      </View>
      <View style={styles.textAreaContainer}>
        <TextInput
          style={[styles.textAreaField, formStyles.details]}
          placeholder={listingTexts.details}
          placeholderTextColor={colors.placeholder}
          value={fields.details}
          onChangeText={(text) => set('details', text)}
          multiline
          numberOfLines={5}
          aria-label={listingTexts.details}
          testID="listing-details"
        />
      </View>
      <View style={formStyles.switchRow}>
        <Text style={formStyles.switchLabel}>{listingTexts.showPhone}</Text>
        {/* The switch lays its thumb out left to right on every side. */}
        <View style={formStyles.switchBox}>
          <Switch
            value={phoneShown(fields.show_phone)}
            onValueChange={(on) => set('show_phone', on)}
            {...switchColors}
            aria-label={listingTexts.showPhone}
            testID="listing-show-phone"
          />
        </View>
      </View>
      {failure ? (
        <Text style={formStyles.failure} testID="listing-failure">
          {failure}
        </Text>
      ) : null}
      <MainButton label={listingTexts.save} onPress={onSave} testID="listing-save" />
    </>
  );
}

// The browser's switch takes its thumb colour while on from a prop of its own.
const switchColors = {
  trackColor: { true: primaryColor, false: colors.disabled },
  thumbColor: colors.surface,
  activeThumbColor: colors.surface,
} as SwitchProps;

const lineHeight = fontSizes.body * 1.8;

const formStyles = StyleSheet.create({
  unit: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.primary },
  details: { minHeight: lineHeight * 5, lineHeight, color: colors.textField },
  switchRow: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: verticalScale(1),
    paddingHorizontal: scale(1),
  },
  switchBox: { direction: 'ltr' },
  switchLabel: {
    flex: 1,
    fontFamily: bahijBold,
    fontSize: fontSizes.body,
    color: colors.textField,
  },
  failure: {
    width: '90%',
    alignSelf: 'center',
    fontFamily: bahijBold,
    fontSize: fontSizes.body,
    color: colors.danger,
    marginVertical: verticalScale(0.5),
  },
});

export interface ListingFormScreenProps {
  testID: string;
  /** The slices' loading; the photo strip's own upload is added here. */
  loading: boolean;
  form: ListingFieldsState;
  photos: ListingPhotos;
  priceKeyboard: KeyboardTypeOptions;
  failure: string | null;
  onSave: () => void;
}

/** The add and edit screens: the form in a scrolling frame, the photo strip first. */
export function ListingFormScreen({ testID, loading, photos, ...form }: ListingFormScreenProps) {
  return (
    <Screen
      testID={testID}
      preset="scroll"
      loading={loading || photos.preparing}
      contentStyle={screenStyles.content}
    >
      <ListingForm
        {...form}
        photos={<PhotoStrip thumbs={photos.thumbs} onPick={photos.upload} onRemove={photos.remove} />}
      />
    </Screen>
  );
}

const screenStyles = StyleSheet.create({
  content: { paddingVertical: verticalScale(2) },
});
