import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getWhishlist } from '@/api/ActionCreators';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useMessageToast, useOnFirstShow } from '@/components/kit/hooks';
import { ProductGrid } from '@/components/kit/ProductGrid';
import { Screen } from '@/components/kit/Screen';
import { NotFoundView, useNotFoundTitle } from '@/components/kit/LoadStates';

type Props = NativeStackScreenProps<HomeStackParams, 'homeProducts'>;

/**
 * Listings handed over by the caller, two to a row. They come with the
 * scene, so only the member's favourites are fetched; reached by its
 * address, with none handed over, it says there is nothing there.
 */
export default function HomeProductsScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const listings = route.params?.mainCat;
  // Opened by its address, the scene was handed nothing: there is nothing to show.
  const handedNothing = !Array.isArray(listings);
  useNotFoundTitle(handedNothing, navigation);
  const { viewer, loading } = useAppFields((state) => ({
    viewer: state.auth.user,
    loading: state.productsR.loading,
  }));

  useMessageToast((state) => state.productsR.message, 3000);

  useOnFirstShow(() => {
    if (viewer) dispatch(getWhishlist(viewer.id));
  });

  return (
    <Screen testID="home-products-screen" loading={loading}>
      {handedNothing ? (
        <NotFoundView testID="home-products-missing" />
      ) : (
        <ProductGrid products={listings} viewer={viewer} testID="home-products" />
      )}
    </Screen>
  );
}
