import { Icon } from '../kit/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { deleteProduct, getProductsByUserId } from '../../api/ActionCreators';
import type { Id, Product } from '../../api/records';
import { sameId } from '../../api/values';
import { NavigationService } from '../../app/navigation/NavigationService';
import { showAlert } from '../../app/platform/alert/alert';
import type { HomeStackParams } from '../../app/navigation/types';
import { useAppDispatch, useAppFields } from '../../store/hooks';
import { selectListingsOf } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { useMessageToast, useRefetchOnReturn, useSceneMember } from '../kit/hooks';
import { IconButton } from '../kit/IconButton';
import { ListFrame } from '../kit/ListFrame';
import { Screen } from '../kit/Screen';
import { iconLabels } from '../kit/texts';
import { bahijBold, colors, fontSizes, scale, verticalScale } from '../kit/Theme';
import { ownListing } from './listingRules';
import { MyAdCard } from './MyAdCard';
import { listingTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'myAds'>;

/** Asks before a listing is deleted; a tap outside the dialog does not close it. */
function confirmDelete(onYes: () => void) {
  showAlert(
    listingTexts.deleteTitle,
    listingTexts.deleteQuestion,
    [
      { text: listingTexts.no, style: 'cancel' },
      { text: listingTexts.yes, onPress: onYes },
    ],
    { cancelable: false },
  );
}

/** The member's own listings, each to open, edit or delete, and the button that adds one. */
export default function MyAdsScreen({ route, navigation }: Props) {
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

  const fetchOwn = () => {
    if (memberId !== undefined) dispatch(getProductsByUserId(memberId));
  };

  useEffect(() => {
    if (ready) fetchOwn();
    // First show only, once the member is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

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

  const actionsFor = (item: Product) =>
    ownListing(item, memberId)
      ? {
          onEdit: () => NavigationService.push('editProduct', { productItem: item }),
          onDelete: () => confirmDelete(() => dispatch(deleteProduct(item.id, memberId))),
        }
      : null;

  return (
    <Screen
      testID="my-ads-screen"
      loading={loading}
      contentStyle={screenStyles.canvas}
      overlay={
        <IconButton
          icon="add"
          label={iconLabels.add}
          onPress={() => NavigationService.push('addProduct')}
          color={colors.onPrimary}
          size={30}
          style={screenStyles.add}
          testID="my-ads-add"
        />
      }
    >
      {products.length > 0 ? (
        <ListFrame
          testID="my-ads"
          data={products}
          contentStyle={screenStyles.list}
          renderItem={({ item, index }: { item: Product; index: number }) => (
            <MyAdCard item={item} actions={actionsFor(item)} testID={`ad-${index}`} />
          )}
        />
      ) : (
        <View style={screenStyles.empty} testID="my-ads-empty">
          <Icon
            name="pricetag"
            size={scale(30)}
            color={colors.disabled}
            style={screenStyles.emptyIcon}
          />
          <Text style={screenStyles.emptyText}>{listingTexts.noAds}</Text>
        </View>
      )}
    </Screen>
  );
}

const addSize = scale(15);

const screenStyles = StyleSheet.create({
  canvas: { backgroundColor: colors.canvas },
  list: { paddingVertical: verticalScale(1), paddingBottom: addSize + verticalScale(6) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: verticalScale(2) },
  emptyIcon: { opacity: 0.4 },
  emptyText: { fontFamily: bahijBold, fontSize: fontSizes.title, color: colors.textMuted },
  add: {
    position: 'absolute',
    bottom: verticalScale(3),
    left: scale(5),
    width: addSize,
    height: addSize,
    borderRadius: addSize / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
