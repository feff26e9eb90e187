import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { deleteProduct, getProductsByUserId } from '@/api/ActionCreators';
import type { Id, Product } from '@/api/records';
import { sameId } from '@/api/values';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectListingsOf } from '@/store/selectors';
import type { RootState } from '@/store/store';
import {
  useLoadFailure,
  useMessageToast,
  useOnFirstShow,
  useRefetchOnReturn,
  useSceneMember,
} from '@/components/kit/hooks';
import { AddButton, addButtonRoom } from '@/components/kit/AddButton';
import { askFirst } from '@/components/kit/askFirst';
import { EmptyView } from '@/components/kit/EmptyView';
import { FailureView } from '@/components/kit/LoadStates';
import { ListFrame } from '@/components/kit/ListFrame';
import { ListingCard } from '@/components/kit/ListingCard';
import { Screen } from '@/components/kit/Screen';
import { colors, makeStyles } from '@/components/kit/Theme';
import { ownListing } from './listingRules';
import { listingTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'myAds'>;

/** The member's own listings, each to open, edit or delete, and the button that adds one. */
export default function MyAdsScreen({ route, navigation }: Props) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Handed over by the side menu; reached by a link, the stored member.
  const { member, ready } = useSceneMember(route.params?.userProp);
  const memberId: Id | undefined = member?.id;
  // Only this member's listings: the advertiser screens fill the same list with theirs.
  const { products, loading, fetching, updateProduct } = useAppFields((state) => ({
    products: selectListingsOf(state, memberId),
    loading: state.productsR.loading,
    fetching: state.productsR.userProductsLoading,
    updateProduct: state.productsR.updateProduct,
  }));

  useMessageToast((state) => state.productsR.message, 3000);
  const screenStyles = useScreenStyles();

  const { failureText, watch } = useLoadFailure();
  const fetchOwn = () => {
    if (memberId !== undefined) void watch(dispatch(getProductsByUserId(memberId)));
  };

  useOnFirstShow(fetchOwn, ready);

  // A listing has just been edited: fetch once. The store is read afresh,
  // since the fetch lowers the flag as it starts (the first show's too).
  useEffect(() => {
    if (store.getState().productsR.updateProduct) fetchOwn();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [updateProduct]);

  useRefetchOnReturn(navigation, {
    holdsOwn: () => sameId(store.getState().productsR.userProductsFor, memberId),
    fetching,
    fetch: fetchOwn,
  });

  const actionsFor = (item: Product, testID: string) =>
    ownListing(item, memberId)
      ? [
          {
            label: listingTexts.delete,
            tone: 'danger' as const,
            onPress: () =>
              askFirst(
                { title: listingTexts.deleteTitle, question: listingTexts.deleteQuestion, no: listingTexts.no, yes: listingTexts.yes },
                () => dispatch(deleteProduct(item.id, memberId)),
              ),
            testID: `${testID}-delete`,
          },
          {
            label: listingTexts.edit,
            onPress: () => moves.push('editProduct', { productItem: item }),
            testID: `${testID}-edit`,
          },
        ]
      : [];

  return (
    <Screen
      testID="my-ads-screen"
      loading={loading}
      contentStyle={screenStyles.canvas}
      overlay={<AddButton corner="left" testID="my-ads-add" />}
    >
      {products.length > 0 ? (
        <ListFrame
          testID="my-ads"
          data={products}
          contentStyle={screenStyles.list}
          renderItem={({ item, index }: { item: Product; index: number }) => (
            <ListingCard item={item} actions={actionsFor(item, `ad-${index}`)} testID={`ad-${index}`} />
          )}
        />
      ) : failureText !== null ? (
        <FailureView failure={{ text: failureText, retry: fetchOwn }} testID="my-ads-failure" />
      ) : (
        <EmptyView icon="pricetag" text={listingTexts.noAds} testID="my-ads-empty" />
      )}
    </Screen>
  );
}

const useScreenStyles = makeStyles((m) => ({
  canvas: { backgroundColor: colors.canvas },
  // Room under the last card for the floating button.
  list: { paddingVertical: m.verticalScale(1), paddingBottom: addButtonRoom(m), gap: m.verticalScale(1) },
}));
