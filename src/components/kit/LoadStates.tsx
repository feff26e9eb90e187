import { useEffect } from 'react';

import { StateBox } from './EmptyView';
import { useShell } from './scenes/shell';
import { kitTexts } from './texts';

/** A fetch that failed, as a screen offers it to be tried again. */
export interface LoadFailure {
  /** The failure's own text ("Server Error", or the server's reason). */
  text: string;
  retry: () => void;
}

/**
 * What a screen shows in place of what it could not fetch: that nothing could
 * be fetched (so an empty list is not taken for "there is none"), the
 * failure's own text, and a button that tries again.
 */
export function FailureView({
  failure,
  testID = 'load-failure',
}: {
  failure: LoadFailure;
  testID?: string | undefined;
}) {
  return (
    <StateBox
      icon="cloud-offline-outline"
      title={kitTexts.couldNotLoad}
      detail={failure.text === kitTexts.couldNotLoad ? '' : failure.text}
      action={{ label: kitTexts.retry, onPress: failure.retry }}
      testID={testID}
      ids={{ title: 'title', detail: 'text' }}
    />
  );
}

/** What a link to something that is not there shows: that it is not, why it may be, and the way home. */
export function NotFoundView({
  text = kitTexts.notFound,
  testID = 'not-found',
}: {
  text?: string;
  testID?: string;
}) {
  const { moves } = useShell();
  return (
    <StateBox
      icon="alert-circle-outline"
      title={text}
      detail={kitTexts.notFoundHint}
      action={{ label: kitTexts.toHome, onPress: () => moves.reset('homeStack') }}
      testID={testID}
      ids={{ title: 'text', detail: 'hint' }}
    />
  );
}

/**
 * A scene reached by a link to something that is not there is called so, on
 * its bar and as the page's title (both read the scene's `title`).
 */
export function useNotFoundTitle(
  missing: boolean,
  navigation: { setParams(params: { title: string }): void },
): void {
  useEffect(() => {
    if (missing) navigation.setParams({ title: kitTexts.notFound });
  }, [missing, navigation]);
}
