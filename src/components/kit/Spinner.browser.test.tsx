/**
 * The full-screen spinner in the browser is laid over the screen it stands
 * in, inside the app's column, not over the whole page (on a desktop window
 * a page-level layer spreads far beyond the centred column).
 */
import { act } from 'react';
import { View } from 'react-native';

import { Spinner } from './Spinner';
import { pageForEachTest } from '@test/helpers/domPage';

const dom = pageForEachTest();

it('draws the waiting layer inside the screen that waits, filling it and busy', () => {
  act(() =>
    dom.root.render(
      <View testID="column">
        <View testID="screen">
          <Spinner size="large" />
        </View>
      </View>,
    ),
  );
  const layer = document.querySelector<HTMLElement>('[data-testid="spinner-overlay"]');
  expect(layer).not.toBeNull();
  expect(dom.page.querySelector('[data-testid="screen"]')!.contains(layer)).toBe(true);
  expect(layer!.getAttribute('aria-busy')).toBe('true');
  expect(getComputedStyle(layer!).position).toBe('absolute');
});
