import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';

import { getProductsByUserId, getWhishlist } from '@/api/ActionCreators';
import type { Product } from '@/api/records';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { sameId } from '@/api/values';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectListingsOf } from '@/store/selectors';
import type { RootState } from '@/store/store';
import { useLoadFailure, useMessageToast, useOnFirstShow, useOnViewerChange, useRefetchOnReturn, useViewer } from '@/components/kit/hooks';
import { ProductGrid } from '@/components/kit/ProductGrid';
import { SceneHeader } from '@/components/kit/SceneHeader';
import { Screen } from '@/components/kit/Screen';
import { browsingTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'userProducts'>;

/** Reached by a link, the screen knows the advertiser by id alone: the name comes with the listings. */
function advertiserOf(listings: Product[]): string | undefined {
  const name = listings[0]?.user?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** All listings of one advertiser, two to a row, under the screen's own bar. */
export default function UserProductsScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { itemUser, userName } = route.params;
  // Only this advertiser's listings: my listings and other advertisers' screens fill the same list.
  // Reached by a link, the member is the stored one before the app has fetched them.
  const { member: viewer, ready } = useViewer();
  const { products, loading, fetching } = useAppFields((state) => ({
    products: selectListingsOf(state, itemUser),
    loading: state.productsR.loading,
    fetching: state.productsR.userProductsLoading,
  }));

  useMessageToast((state) => state.productsR.message, 3000);

  const { failureText, watch } = useLoadFailure();
  const fetchListings = () => void watch(dispatch(getProductsByUserId(itemUser)));

  useOnFirstShow(() => {
    fetchListings();
  });
  useOnFirstShow(() => {
    if (viewer) dispatch(getWhishlist(viewer.id));
  }, ready);
  useOnViewerChange(viewer?.id, ready, (viewerId) => dispatch(getWhishlist(viewerId)));

  useRefetchOnReturn(navigation, {
    holdsOwn: () => sameId(store.getState().productsR.userProductsFor, itemUser),
    fetching,
    fetch: fetchListings,
  });

  return (
    <Screen
      testID="user-products-screen"
      loading={loading}
      header={
        <SceneHeader
          title={`${browsingTexts.advertiserAdsTitle}${userName ?? advertiserOf(products) ?? ''}`}
          testID="user-products-header"
        />
      }
    >
      <ProductGrid
        products={products}
        viewer={viewer}
        failure={failureText !== null ? { text: failureText, retry: fetchListings } : null}
        testID="user-products"
      />
    </Screen>
  );
}
