/*
 * Shows the listings of the category that the route names. The first show fetches them and, for a
 * member already logged in, the favourites; the answers come back through the `productsR` slice
 * and go to the grid together with the viewer. A route without a usable category draws a not-found
 * view in place of the grid.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getProductsByCatId, getWhishlist } from '@/api/ActionCreators';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useLoadFailure, useMessageToast, useOnFirstShow } from '@/components/kit/hooks';
import { categoryOfScene, useCategoryTitle } from './categoryScene';
import { ProductGrid } from '@/components/kit/ProductGrid';
import { Screen } from '@/components/kit/Screen';
import { NotFoundView } from '@/components/kit/LoadStates';

type Props = NativeStackScreenProps<HomeStackParams, 'products'>;

/** All listings of one category, two to a row; all at once, no paging. */
export default function CategoryProductsScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const categoryId = categoryOfScene(route.params);
  const { missing } = useCategoryTitle(route.params, navigation);
  const { viewer, products, loading } = useAppFields((state) => ({
    viewer: state.auth.user,
    products: state.productsR.productsByCatID,
    loading: state.productsR.loading,
  }));

  useMessageToast((state) => state.productsR.message, 3000);
  const { failureText, watch } = useLoadFailure();
  // Serves both the first show and the grid's retry, so a retry asks for the same category again.
  // A guest's id goes along as undefined, and `watch` is what ties the outcome to `failureText`.
  const fetchListings = () => void watch(dispatch(getProductsByCatId(categoryId, viewer?.id)));

  // The member signing in later does not fetch again.
  useOnFirstShow(() => {
    fetchListings();
    // Asked for only here: a retry repeats the listings, not the favourites.
    if (viewer) dispatch(getWhishlist(viewer.id));
  });

  return (
    <Screen testID="category-products-screen" loading={loading}>
      {missing ? (
        <NotFoundView testID="category-missing" />
      ) : (
        <ProductGrid
          products={products}
          viewer={viewer}
          failure={failureText !== null ? { text: failureText, retry: fetchListings } : null}
          testID="category-products"
        />
      )}
    </Screen>
  );
}
