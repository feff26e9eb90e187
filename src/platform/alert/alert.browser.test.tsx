/**
 * The browser's own dialogs on a page: what a move to another scene does to
 * a dialog that is up, and to those waiting behind it.
 */
import { act } from 'react';

import { ModalScope } from '@/platform/modal/modal';
import { AlertHost, closeAlertsAsCancelled, showAlert } from './alert';
import type { DialogLook } from './contract';
import { pageForEachTest } from '@test/helpers/domPage';

const look: DialogLook = {
  colors: {
    scrim: 'rgba(0,0,0,0.4)',
    surface: '#fff',
    title: '#000',
    message: '#333',
    button: '#00f',
    cancel: '#666',
    destructive: '#f00',
    pressed: '#eee',
  },
  fonts: { plain: 'sans-serif', bold: 'sans-serif' },
  sizes: { title: 18, message: 15, button: 15 },
  radii: { dialog: 8, button: 4 },
};

/**
 * The alert queue belongs to the module, not to the React tree, so it outlives an unmounted page.
 * Closing what is left keeps one test's dialog out of the next.
 */
const dom = pageForEachTest({ beforeUnmount: closeAlertsAsCancelled });

beforeEach(() => {
  act(() =>
    dom.root.render(
      <ModalScope>
        <AlertHost look={look} />
      </ModalScope>,
    ),
  );
});

const dialog = () => dom.page.querySelector('[data-testid="alert-dialog"]');

it('a question that must be answered is closed as cancelled: its cancel runs, its other buttons never do', () => {
  const yes = jest.fn();
  const no = jest.fn();
  act(() =>
    showAlert('حذف', 'متأكد؟', [
      { text: 'لا', style: 'cancel', onPress: no },
      { text: 'نعم', onPress: yes },
    ], { cancelable: false }),
  );
  expect(dialog()).not.toBeNull();
  // `cancelable: false` only takes away Escape and the press outside; a scene change closes the
  // dialog all the same.
  act(() => closeAlertsAsCancelled());
  expect(dialog()).toBeNull();
  expect(no).toHaveBeenCalledTimes(1);
  expect(yes).not.toHaveBeenCalled();
});

it('a dialog without a cancel button is dismissed, and the dialogs waiting behind it go too', () => {
  const dismissed = jest.fn();
  const waitingYes = jest.fn();
  act(() => {
    showAlert('تنبيه', undefined, [{ text: 'حسنا' }], { cancelable: true, onDismiss: dismissed });
    // Only the queue's first alert is drawn, so this one waits unseen.
    showAlert('حذف', undefined, [{ text: 'لا', style: 'cancel' }, { text: 'نعم', onPress: waitingYes }]);
  });
  act(() => closeAlertsAsCancelled());
  expect(dismissed).toHaveBeenCalledTimes(1);
  // Clearing one alert at a time would bring up the waiting one here.
  expect(dialog()).toBeNull();
  expect(waitingYes).not.toHaveBeenCalled();
});
