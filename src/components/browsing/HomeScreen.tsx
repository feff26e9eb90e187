/*
 * Draws the home page: a header with search, news and categories, and a grid fed by a paged list.
 * Once the stored member has been read, the first show starts six fetches, whose answers come back
 * through the store. After that a finished listing change repeats five of them, the end of the
 * grid asks for the next page, and a retry repeats all six. The member comes from the device's
 * record, with id 0 for a guest. Decisions about fetching again read the store directly, because
 * the last render's values may be out of date.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  GetMoreData,
  getCategory,
  getHome2,
  getHomeScreen,
  getMainCat,
  getSlider,
  getUser,
} from '@/api/ActionCreators';
import type { Id, SliderItem } from '@/api/records';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import type { AppDispatch, RootState } from '@/store/store';
import { Carousel } from '@/components/kit/Carousel';
import { useLoadFailure, useMessageToast, useStoredMember } from '@/components/kit/hooks';
import { AddButton } from '@/components/kit/AddButton';
import { nextPageToAsk } from '@/components/kit/paging';
import { ProductGrid } from '@/components/kit/ProductGrid';
import { Screen } from '@/components/kit/Screen';
import { Text } from '@/components/kit/Text';
import { colors, makeStyles, useMetrics } from '@/components/kit/Theme';
import { CategoryStrip } from './home/CategoryStrip';
import { HomeHeader } from './home/HomeHeader';
import { NewsBand } from './home/NewsBand';
import { showPledgeIfArmed } from './home/pledgeAlert';
import { browsingTexts } from './texts';

/** The member, slider, home data and both category lists: fetched at first show and after each listing change. */
function fetchHomeData(dispatch: AppDispatch, memberId: Id) {
  // None of the five is awaited or passed to `watch`, so `failureText` follows the feed's first
  // page alone.
  dispatch(getUser(memberId));
  dispatch(getSlider());
  dispatch(getHomeScreen(memberId));
  dispatch(getCategory());
  dispatch(getMainCat());
}

/** A refresh is due once a listing change has ended, not while it (or anything else of the slice) is on its way. */
function refreshDue(state: RootState): boolean {
  return state.productsR.refreshHome && !state.productsR.loading;
}

export default function HomeScreen() {
  const { moves, stored } = useShell();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Until `ready` is true an absent member may just not have been read yet, and must not be taken
  // for a guest.
  const { member, ready } = useStoredMember();
  const memberId: Id = member?.id ?? 0;
  const fields = useAppFields((state) => ({
    loading: state.productsR.loading,
    homeData: state.productsR.homeData,
    refreshHome: state.productsR.refreshHome,
    slider: state.others.slider,
    allProducts: state.others.allProducts,
    loadMore: state.others.loadMore,
    mainCategories: state.categoriesR.getMainCatArr,
  }));
  const metrics = useMetrics();
  const styles = useHomeStyles();
  const [searchWord, setSearchWord] = useState('');
  // Further pages extend this screen's feed only once its own first page is in.
  const [firstPageIn, setFirstPageIn] = useState(false);
  // A ref, because raising it must not cause a redraw. It keeps the first show to one run although
  // its effect depends on values that can change, and holds the refresh effect back until then.
  const shown = useRef(false);
  const { failureText, watch } = useLoadFailure();

  useMessageToast((state) => state.productsR.message, 3000);

  // What the first show asks for: the screen's data and the feed's first page.
  const fetchFirstShow = useCallback(() => {
    fetchHomeData(dispatch, memberId);
    // Only a good answer opens the way to further pages. After a failed one the end of the grid
    // asks for nothing, and the retry is the way on.
    void watch(dispatch(getHome2({ latest_page: 1 }, memberId))).then((outcome) => {
      if (outcome.ok) setFirstPageIn(true);
    });
  }, [dispatch, memberId, watch]);

  useEffect(() => {
    if (!ready || shown.current) return;
    // Raised before the fetches start, so that a later run of this effect finds it set and
    // returns.
    shown.current = true;
    // Only a member is asked for the pledge, and the fetches do not wait for it.
    if (member) void showPledgeIfArmed(stored);
    fetchFirstShow();
  }, [ready, member, stored, fetchFirstShow]);

  // After a failed first page: everything the first show asks for, again.
  const retry = () => {
    // A press while either slice is still loading is dropped, so the six requests are not sent on
    // top of running ones.
    if (store.getState().productsR.loading || store.getState().others.loading) return;
    fetchFirstShow();
  };

  // The store is read afresh: the fetches above lower the flag as they start.
  useEffect(() => {
    // The two `fields` in the dependency list only make the effect run again. Effects run in the
    // order written, so at the first show `shown` is already raised here; the fresh read then sees
    // what those fetches did to the flag and avoids asking for the same data twice.
    if (shown.current && refreshDue(store.getState())) fetchHomeData(dispatch, memberId);
  }, [fields.refreshHome, fields.loading, store, dispatch, memberId]);

  // At page 1 of 3, with nothing on its way, the page to ask for is 2, and the listings so far go
  // along with the request. Null means there is nothing to ask: the first page is not in, a page
  // is in flight or the last one is reached.
  const askNextPage = () => {
    const { others } = store.getState();
    const page = nextPageToAsk({
      firstPageIn,
      pageInFlight: others.loadMore,
      currentPage: others.currentPage,
      lastPage: others.lastPage,
    });
    if (page !== null) dispatch(GetMoreData({ latest_page: page }, others.allProducts, memberId));
  };

  const search = () => {
    // A guest's search leaves `client_id` out altogether; the 0 that the fetches use is not sent
    // here.
    moves.push('filterResults', {
      postSearch: member ? { search_word: searchWord, client_id: member.id } : { search_word: searchWord },
    });
    setSearchWord('');
  };

  // Decides only whether the caption is drawn. The grid's listings come from `allProducts`, so an
  // empty or absent value here does not empty the grid.
  const latest = fields.homeData ? fields.homeData.latest_products : undefined;
  const gridHeader = (
    <View>
      <Carousel
        items={fields.slider}
        width={metrics.width}
        height={metrics.verticalScale(20)}
        autoplaySeconds={4}
        renderItem={(slide: SliderItem) => (
          <Image source={{ uri: slide.photo }} style={styles.slide} resizeMode="cover" />
        )}
        testID="home-slider"
      />
      {Array.isArray(latest) && latest.length > 0 ? (
        <Text variant="label" color={colors.primary} heading={2} style={styles.caption}>
          {browsingTexts.latestCaption}
        </Text>
      ) : null}
    </View>
  );

  return (
    <Screen
      testID="home-screen"
      loading={fields.loading}
      header={
        <>
          <HomeHeader searchWord={searchWord} onSearchWordChange={setSearchWord} onSearch={search}>
            <NewsBand homeData={fields.homeData} />
            <CategoryStrip categories={fields.mainCategories} />
          </HomeHeader>
        </>
      }
      overlay={member ? <AddButton corner="right" testID="home-add" /> : null}
    >
      <ProductGrid
        testID="home-grid"
        products={fields.allProducts}
        viewer={member}
        screen="home"
        header={gridHeader}
        footerLoading={fields.loadMore}
        failure={failureText !== null ? { text: failureText, retry } : null}
        onEndReached={askNextPage}
        initialRows={2}
      />
    </Screen>
  );
}

/**
 * `slide` fills the box that the carousel puts around it, so the picture's height is set by the
 * `height` passed to Carousel.
 */
const useHomeStyles = makeStyles((m) => ({
  slide: { width: '100%', height: '100%' },
  caption: { paddingHorizontal: m.scale(3), paddingTop: m.verticalScale(1.5) },
}));
