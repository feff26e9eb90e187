import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { getWhishlist, openSavedSearch, saveSearch, search, searchOfSaved } from '@/api/ActionCreators';
import type { SearchRecord } from '@/api/requests';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useShell } from '@/components/kit/scenes/shell';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { SecondButton } from '@/components/kit/Buttons';
import { EmptyView } from '@/components/kit/EmptyView';
import { FailureView } from '@/components/kit/LoadStates';
import { useMessageToast, useMountedAsync, useViewer } from '@/components/kit/hooks';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { ProductGrid } from '@/components/kit/ProductGrid';
import { Screen } from '@/components/kit/Screen';
import { searchTexts } from './texts';

type Props = NativeStackScreenProps<HomeStackParams, 'filterResults' | 'savedSearchResults'>;

/** Where this screen's one search stands. */
type SearchState =
  | { phase: 'searching' }
  | { phase: 'answered' }
  | { phase: 'failed'; text: string };

/**
 * The listings one search found, two to a row, in the order the server gave:
 * a search handed over by the filter or the home field, or a saved search by
 * its id (opening its results marks it seen). The search runs once, when the
 * screen is made; coming back from a listing shows the same results.
 */
export default function FilterResultsScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const { moves, scenePath } = useShell();
  const params = route.params;
  const handedOver = 'postSearch' in params ? params.postSearch : null;
  const [state, setState] = useState<SearchState>({ phase: 'searching' });
  // Who keeps a search: the stored member, else the one the app holds.
  const { member: keeper, ready } = useViewer();
  // A failed search is asked again only by its retry.
  const [attempt, setAttempt] = useState(0);
  // A saved search opened once is not opened (marked seen) again by a retry of its search.
  const opened = useRef<SearchRecord | null>(null);
  const { viewer, results, loading } = useAppFields((store) => ({
    viewer: store.auth.user,
    results: store.others.searchResult,
    loading: store.others.loading,
  }));

  useMessageToast((store) => store.others.message, 3000);

  useMountedAsync(async (stillMounted) => {
    let record = handedOver ?? opened.current;
    if (!record && 'savedSearchId' in params) {
      const outcome = await dispatch(openSavedSearch(params.savedSearchId));
      if (!stillMounted()) return;
      if (!outcome.ok) {
        setState({ phase: 'failed', text: outcomeFailureText(outcome.failure, searchTexts.searchFailed) });
        return;
      }
      record = opened.current = searchOfSaved(outcome.payload);
    }
    if (!record) return;
    const searching = dispatch(search(record));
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

  // A search handed over may be kept; a guest logs in first and comes back to these results.
  const keep = (record: SearchRecord) => {
    if (keeper) dispatch(saveSearch(keeper.id, record));
    else moves.push('login', { next: scenePath('filterResults', { postSearch: record }) });
  };
  const saveControl =
    handedOver && ready ? (
      <SecondButton
        label={searchTexts.saveSearch}
        icon="bookmark-outline"
        onPress={() => keep(handedOver)}
        testID="results-save"
      />
    ) : null;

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
        <>
          {saveControl}
          <EmptyView icon="grid" text={searchTexts.noResults} testID="results-empty" />
        </>
      ) : (
        <ProductGrid products={results} viewer={viewer} header={saveControl} testID="results-grid" />
      );
  }

  return (
    // Also while the saved search is being opened, which raises no slice's spinner.
    <Screen testID="filter-results-screen" loading={loading || state.phase === 'searching'}>
      {body}
    </Screen>
  );
}
