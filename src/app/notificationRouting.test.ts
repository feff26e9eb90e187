import type { AlertButton } from '@/platform/alert/contract';
import { dataAsTexts, type PushNotification } from '@/platform/push/contract';
import {
  alertTextsOf,
  routeNotification,
  showForegroundAlert,
  type Navigator,
} from './notificationRouting';

function recordingNavigator() {
  const moves: [string, unknown][] = [];
  const navigator: Navigator = { push: (key, params) => moves.push([key, params ?? null]) };
  return { navigator, moves };
}

// What the services deliver: data values come as texts, whatever the sender put in.
const pushed = (
  data: Record<string, unknown>,
  title?: string,
  body?: string,
): PushNotification => ({
  title,
  body,
  data: dataAsTexts(data),
});

const comments = ['comments', { itemId: 40, commentState: true }];
const notifications = ['notifications', null];

describe('where a notification leads', () => {
  it.each<[string, Record<string, unknown>, unknown[] | null, unknown[] | null]>([
    // name, data, opened, "ok" of the foreground alert
    ['type 1 as a number', { type: 1, id: 40 }, comments, comments],
    ['type "1" as text', { type: '1', id: '40' }, comments, comments],
    [
      'type 2 as a number',
      { type: 2, id: 15 },
      ['chat', { other_user_id: 15 }],
      ['chat', { other_user_id: 15, backMessage: true }],
    ],
    [
      'type "2" as text',
      { type: '2', id: '15' },
      ['chat', { other_user_id: 15 }],
      ['chat', { other_user_id: 15, backMessage: true }],
    ],
    ['type 99 as a number', { type: 99 }, notifications, notifications],
    ['type "99" with an id', { type: '99', id: '3' }, notifications, notifications],
    ['type 3 (a saved search)', { type: 3, id: 40 }, ['savedSearchResults', { savedSearchId: 40 }], ['savedSearchResults', { savedSearchId: 40 }]],
    ['type "3" as text', { type: '3', id: '40' }, ['savedSearchResults', { savedSearchId: 40 }], ['savedSearchResults', { savedSearchId: 40 }]],
    ['type 3 without an id', { type: 3 }, null, null],
    ['type 4, a kind this app does not know', { type: 4, id: 40 }, null, null],
    ['no type', { id: 40 }, null, null],
    ['type 1 without an id', { type: 1 }, null, null],
    ['type 2 with an id that is no number', { type: 2, id: 'abc' }, null, null],
    ['no data at all', {}, null, null],
  ])('%s', (_name, data, opened, fromAlert) => {
    const open = recordingNavigator();
    routeNotification(pushed(data), open.navigator);
    expect(open.moves).toEqual(opened ? [opened] : []);

    const alert = recordingNavigator();
    let buttons: AlertButton[] = [];
    showForegroundAlert(
      pushed(data, 't', 'b'),
      (_title, _message, given) => (buttons = given ?? []),
      alert.navigator,
    );
    expect(buttons.map((button) => button.text)).toEqual(['cancel', 'ok']);
    buttons[0].onPress?.();
    expect(alert.moves).toEqual([]);
    buttons[1].onPress?.();
    expect(alert.moves).toEqual(fromAlert ? [fromAlert] : []);
  });
});

describe('the foreground alert’s title and text', () => {
  it.each<[string, PushNotification, { title: string; body: string }]>([
    [
      'its own',
      pushed({ type: 2, title: 'من البيانات', body: 'نص البيانات' }, 'العنوان', 'النص'),
      { title: 'العنوان', body: 'النص' },
    ],
    [
      'a data-only push: those of its data',
      pushed({ type: 2, title: 'رسالة جديدة', body: 'مرحبا' }),
      { title: 'رسالة جديدة', body: 'مرحبا' },
    ],
    [
      'empty own texts: those of its data',
      pushed({ title: 'رسالة جديدة', body: 'مرحبا' }, '', ''),
      { title: 'رسالة جديدة', body: 'مرحبا' },
    ],
    [
      'a title of its own and a text in its data',
      pushed({ body: 'مرحبا' }, 'العنوان'),
      { title: 'العنوان', body: 'مرحبا' },
    ],
    ['neither: empty texts', pushed({ type: 2 }), { title: '', body: '' }],
  ])('%s', (_name, notification, expected) => {
    expect(alertTextsOf(notification)).toEqual(expected);
    const shown: [string, string | undefined][] = [];
    showForegroundAlert(
      notification,
      (title, message) => shown.push([title, message]),
      recordingNavigator().navigator,
    );
    expect(shown).toEqual([[expected.title, expected.body]]);
  });
});
