import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import {
  editProduct,
  getProduct,
  getCities,
  getMainCat,
  photosChanged,
  showMessageChanged,
} from '@/api/ActionCreators';
import type { Id, Product } from '@/api/records';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useLinkedRecord, useMessageToast, useOnFirstShow, useStillShown } from '@/components/kit/hooks';
import { EmptyView } from '@/components/kit/EmptyView';
import { useShell } from '@/components/kit/scenes/shell';
import { Screen } from '@/components/kit/Screen';
import { useListingFields, useListingPhotos, useSaver, useSingleFlight } from './hooks';
import { ListingFormScreen } from './ListingForm';
import { chosen, editedListingToSave, failureMessage, fieldsOf, ownListing } from './listingRules';
import { listingTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'editProduct'>;

/**
 * One of the member's listings, changed. My listings hands the listing over;
 * a link names only its id, and the screen edits the listing the server
 * answers, when it is the member's own.
 */
export default function EditProductScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const { stored } = useShell();
  const params = route.params;
  const given = 'productItem' in params ? params.productItem : undefined;
  // The member the listing is fetched for, and whose own it must be.
  const memberId = useRef<Id | undefined>(undefined);
  const { failure } = useLinkedRecord<Product>({
    given,
    fetch: async () => {
      memberId.current = (await stored.readStoredUser())?.id;
      return dispatch(getProduct('linkedId' in params ? params.linkedId : undefined, memberId.current));
    },
    keep: (record) => navigation.setParams({ productItem: record }),
    failedText: listingTexts.listingMissing,
    refuse: (record) => (ownListing(record, memberId.current) ? null : listingTexts.notOwnListing),
  });

  if (given) return <EditListingForm productItem={given} />;
  return (
    <Screen testID="edit-product-screen" loading={failure === null}>
      {failure !== null ? <EmptyView icon="alert-circle-outline" text={failure} testID="edit-product-failure" /> : null}
    </Screen>
  );
}

/**
 * The add form filled from the listing, its photos in the strip beside new
 * ones, nothing checked before saving. A success closes the screen; my
 * listings beneath fetches again.
 */
function EditListingForm({ productItem }: { productItem: Product }) {
  const dispatch = useAppDispatch();
  const form = useListingFields(fieldsOf(productItem));
  const photos = useListingPhotos();
  const saver = useSaver();
  const once = useSingleFlight();
  const stillShown = useStillShown();
  const [failure, setFailure] = useState<string | null>(null);
  const { loading } = useAppFields((state) => ({
    loading: state.categoriesR.loading || state.others.loading,
  }));

  useMessageToast((state) => state.auth.message || state.others.message, 2000);

  // The listing is the one the screen was opened with.
  useOnFirstShow(() => {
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
    if (parent !== null) void form.askSubCategories(parent);
  });

  const save = () =>
    once(async () => {
      const step = editedListingToSave(form.fields, productItem, saver, photos.images);
      if ('problem' in step) {
        dispatch(showMessageChanged(step.problem));
        return;
      }
      setFailure(null);
      const outcome = await dispatch(editProduct(step.record, stillShown));
      if (!outcome.ok) setFailure(failureMessage(outcome.failure));
    });

  return (
    <ListingFormScreen
      testID="edit-product-screen"
      loading={loading}
      form={form}
      photos={photos}
      priceKeyboard="numeric"
      failure={failure}
      onSave={save}
    />
  );
}
