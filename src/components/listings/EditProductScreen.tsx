import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  editProduct,
  getCatsByParent,
  getCities,
  getMainCat,
  photosChanged,
  showMessageChanged,
} from '../../api/ActionCreators';
import type { HomeStackParams } from '../../app/navigation/types';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { useMessageToast } from '../kit/hooks';
import { Screen } from '../kit/Screen';
import { verticalScale } from '../kit/Theme';
import { useListingFields, useListingPhotos, useSaver, useSingleFlight } from './hooks';
import { ListingForm } from './ListingForm';
import { chosen, editedListingToSave, failureMessage, fieldsOf } from './listingRules';
import { PhotoStrip } from './PhotoStrip';

type Props = NativeStackScreenProps<HomeStackParams, 'editProduct'>;

/**
 * One of the member's listings, changed: the add form filled from the
 * listing, its photos in the strip beside new ones, nothing checked before
 * saving. A success closes the screen; my listings beneath fetches again.
 */
export default function EditProductScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const { productItem } = route.params;
  const form = useListingFields(fieldsOf(productItem));
  const photos = useListingPhotos();
  const saver = useSaver();
  const once = useSingleFlight();
  const [failure, setFailure] = useState<string | null>(null);
  const { loading } = useAppFields((state) => ({
    loading: state.categoriesR.loading || state.others.loading,
  }));

  useMessageToast((state) => state.auth.message || state.others.message, 2000);

  useEffect(() => {
    const own = Array.isArray(productItem.photos) ? productItem.photos : [];
    dispatch(
      photosChanged(
        own.map((photo) => photo.image),
        own.map((photo) => photo.thumb),
      ),
    );
    dispatch(getCities());
    dispatch(getMainCat());
    const parent = chosen(form.fields.parent_code);
    if (parent !== null) dispatch(getCatsByParent(parent));
    // First show only: the listing is the one the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () =>
    once(async () => {
      const step = editedListingToSave(form.fields, productItem, saver, photos.images);
      if ('problem' in step) {
        dispatch(showMessageChanged(step.problem));
        return;
      }
      setFailure(null);
      const outcome = await dispatch(editProduct(step.record));
      if (!outcome.ok) setFailure(failureMessage(outcome.failure));
    });

  return (
    <Screen
      testID="edit-product-screen"
      preset="scroll"
      loading={loading || photos.preparing}
      contentStyle={screenStyles.content}
    >
      <ListingForm
        form={form}
        photos={
          <PhotoStrip thumbs={photos.thumbs} onPick={photos.upload} onRemove={photos.remove} />
        }
        priceKeyboard="numeric"
        failure={failure}
        onSave={save}
      />
    </Screen>
  );
}

const screenStyles = StyleSheet.create({
  content: { paddingVertical: verticalScale(2) },
});
