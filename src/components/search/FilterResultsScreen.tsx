import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { getWhishlist, search } from '@/api/ActionCreators';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { EmptyView } from '@/components/kit/EmptyView';
import { FailureView } from '@/components/kit/LoadStates';
import { useMessageToast, useMountedAsync } from '@/components/kit/hooks';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { ProductGrid } from '@/components/kit/ProductGrid';
import { Screen } from '@/components/kit/Screen';
import { searchTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'filterResults'>;

/** Where this screen's one search stands. */
type SearchState =
  { phase: 'searching' } | { phase: 'answered' } | { phase: 'failed'; text: string };

/**
 * The listings one search found, two to a row, in the order the server gave.
 * The search runs once, when the screen is made; coming back from a listing
 * shows the same results.
 */
export default function FilterResultsScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const { postSearch } = route.params;
  const [state, setState] = useState<SearchState>({ phase: 'searching' });
  // A failed search is asked again only by its retry.
  const [attempt, setAttempt] = useState(0);
  const { viewer, results, loading } = useAppFields((store) => ({
    viewer: store.auth.user,
    results: store.others.searchResult,
    loading: store.others.loading,
  }));

  useMessageToast((store) => store.others.message, 3000);

  useMountedAsync(async (stillMounted) => {
    const searching = dispatch(search(postSearch));
    // The hearts show the member's favourites as they stand now.
    if (viewer) dispatch(getWhishlist(viewer.id));
    const outcome = await searching;
    if (!stillMounted()) return;
    setState(
      outcome.ok
        ? { phase: 'answered' }
        : { phase: 'failed', text: outcomeFailureText(outcome.failure, searchTexts.searchFailed) },
    );
    // First show and retries only: the search is not repeated while the screen stays open.
  }, [attempt]);

  // Until its own answer is in, the screen shows nothing but the spinner:
  // neither another search's listings nor a "no results" that is not known yet.
  let body = null;
  if (state.phase === 'failed') {
    const retry = () => {
      setState({ phase: 'searching' });
      setAttempt((count) => count + 1);
    };
    body = <FailureView failure={{ text: state.text, retry }} testID="results-failure" />;
  } else if (state.phase === 'answered') {
    body =
      results.length === 0 ? (
        <EmptyView icon="grid" text={searchTexts.noResults} testID="results-empty" />
      ) : (
        <ProductGrid products={results} viewer={viewer} testID="results-grid" />
      );
  }

  return (
    <Screen testID="filter-results-screen" loading={loading}>
      {body}
    </Screen>
  );
}
