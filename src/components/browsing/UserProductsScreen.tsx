import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { getProductsByUserId, getWhishlist } from '../../api/ActionCreators';
import type { HomeStackParams } from '../../app/navigation/types';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { useMessageToast } from '../kit/hooks';
import { ProductGrid } from '../kit/ProductGrid';
import { SceneHeader } from '../kit/SceneHeader';
import { Screen } from '../kit/Screen';
import { browsingTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'userProducts'>;

/** All listings of one advertiser, two to a row, under the screen's own bar. */
export default function UserProductsScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const { itemUser, userName } = route.params;
  const { viewer, products, loading } = useAppFields((state) => ({
    viewer: state.auth.user,
    products: state.productsR.userProducts,
    loading: state.productsR.loading,
  }));

  useMessageToast((state) => state.productsR.message, 3000);

  useEffect(() => {
    dispatch(getProductsByUserId(itemUser));
    if (viewer) dispatch(getWhishlist(viewer.id));
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Screen
      testID="user-products-screen"
      loading={loading}
      header={
        <SceneHeader title={`${browsingTexts.advertiserAdsTitle}${userName ?? ''}`} testID="user-products-header" />
      }
    >
      <ProductGrid products={products} viewer={viewer} testID="user-products" />
    </Screen>
  );
}
