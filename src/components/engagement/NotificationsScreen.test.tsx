/*
 * Checks that the notifications screen asks for the stored member's notifications, draws them, and
 * leads each kind to the right place. The member comes from device storage here, not from a login
 * action, so storage is filled before the render and emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
} from '@test/helpers/screens';
import type { NotificationItem } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import NotificationsScreen from './NotificationsScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

const member = { id: 12, name: 'سالم', phone: '0555123456', photo: '' };

/**
 * The two ids differ on purpose: 40 for the listing and 15 for the item itself. A tap that used
 * the wrong one would be caught by the expected moves.
 */
const item = (
  type: NotificationItem['type'],
  fields: Partial<NotificationItem> = {},
): NotificationItem => ({
  type,
  title: `إشعار ${type}`,
  date: '2025-01-31 18:05',
  product_id: 40,
  id: 15,
  ...fields,
});

/**
 * Passing null stands for nobody being stored. Storage and reply are set before the render, and
 * the wait of one timer turn lets the storage read finish and the fetch that depends on it answer.
 */
async function showNotifications(items: NotificationItem[], stored: object | null = member) {
  if (stored) await AsyncStorage.setItem('user', JSON.stringify(stored));
  replyTo('getNotifications', { actions: [{ type: T.GET_NOTIFICATIONS_SUCCESS, payload: items }] });
  const view = renderScreen(NotificationsScreen);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetDoubles();
  // The helper above writes the member to storage, so without this the test for a missing member
  // could find the one from the test before.
  await AsyncStorage.clear();
});

describe('NotificationsScreen', () => {
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it("asks for the stored member's notifications and shows each title and date", async () => {
    const view = await showNotifications([item(1, { title: 'تعليق جديد' }), item(2)]);
    expect(view.calls()).toEqual([['getNotifications', 12]]);
    // The text content joins title and date without a space, since they are two separate texts in
    // one row.
    expect(screen.getByTestId('notification-0')).toHaveTextContent('تعليق جديد2025-01-31 18:05');
  });

  it('without a stored member (opened from a push after a log-out) nothing is asked and nothing shows', async () => {
    const view = await showNotifications([], null);
    expect(view.calls()).toEqual([]);
    expect(screen.queryByTestId('notification-0')).toBeNull();
  });

  // Kinds given as number and as text must lead to the same place. For kinds with no destination,
  // such as 99 and 4, the empty list of moves proves that the tap does nothing.
  it.each<[string, NotificationItem, [string, ...unknown[]][]]>([
    ['a comment (1)', item(1), [['push', 'comments', { itemId: 40, commentState: true }]]],
    ['a comment ("1")', item('1'), [['push', 'comments', { itemId: 40, commentState: true }]]],
    ['a chat message (2)', item(2), [['push', 'chat', { other_user_id: 15 }]]],
    ['a chat message ("2")', item('2'), [['push', 'chat', { other_user_id: 15 }]]],
    ['the list itself (99)', item(99), []],
    ['a saved search\'s alert (3)', item(3), [['push', 'savedSearchResults', { savedSearchId: 15 }]]],
    ['another kind (4)', item(4), []],
  ])('a tap on %s', async (_name, notification, moves) => {
    await showNotifications([notification]);
    fireEvent.press(screen.getByTestId('notification-0'));
    expect(navigationMoves()).toEqual(moves);
  });
});
