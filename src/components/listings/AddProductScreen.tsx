import { useEffect, useState } from 'react';

import {
  addProduct,
  getCities,
  getMainCat,
  photosChanged,
  showMessageChanged,
} from '@/api/ActionCreators';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useMessageToast, useStillShown } from '@/components/kit/hooks';
import { useListingFields, useListingPhotos, useSaver, useSingleFlight } from './hooks';
import { ListingFormScreen } from './ListingForm';
import { blankListing, failureMessage, newListingToSave } from './listingRules';

/**
 * A new listing: photos uploaded one by one as they are picked, then the
 * checks and the listing sent with the uploaded photos' names. A success
 * closes the screen; the screen beneath shows the server's answer.
 */
export default function AddProductScreen() {
  const dispatch = useAppDispatch();
  const form = useListingFields(blankListing);
  const photos = useListingPhotos();
  const saver = useSaver();
  const once = useSingleFlight();
  const stillShown = useStillShown();
  const [failure, setFailure] = useState<string | null>(null);
  const { loading } = useAppFields((state) => ({
    // Categories too: a sub-category must not be chosen from a list that is
    // still the previous main category's.
    loading: state.auth.loading || state.others.loading || state.categoriesR.loading,
  }));

  useMessageToast((state) => state.auth.message || state.others.message, 2000);

  useEffect(() => {
    // Photos of an earlier, abandoned listing do not carry over.
    dispatch(photosChanged([], []));
    dispatch(getCities());
    dispatch(getMainCat());
  }, [dispatch]);

  const save = () =>
    once(async () => {
      const step = newListingToSave(
        { ...form.fields, subCategories: form.subCategories },
        saver,
        photos.images,
      );
      if ('problem' in step) {
        dispatch(showMessageChanged(step.problem));
        return;
      }
      setFailure(null);
      const outcome = await dispatch(addProduct({ addProduct: step.record }, stillShown));
      if (!outcome.ok) setFailure(failureMessage(outcome.failure));
    });

  return (
    <ListingFormScreen
      testID="add-product-screen"
      loading={loading}
      form={form}
      photos={photos}
      priceKeyboard="decimal-pad"
      failure={failure}
      onSave={save}
    />
  );
}
