/*
 * Drives the contact screen through its form, its card links and its failed fetches, with server
 * calls and toasts replaced by doubles. Default replies are set before each test; a test that
 * needs another one for the first show must set it before showContact, because the screen fetches
 * on mount. Most form tests then run fill and send, and read back the recorded requests, toasts
 * and navigation moves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  heldReply,
  navigationMoves,
  renderScreen,
  replyTo,
  resetDoubles,
  sceneMovesDouble,
} from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import type { AppSettings } from '@/api/records';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import ContactScreen from './ContactScreen';

jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

/**
 * A member with both an e-mail and a phone; tests blank one or both to reach the other cases.
 */
const member = { id: 12, name: 'سالم', phone: '0555123456', email: 'salem@example.com', photo: '' };
const loggedIn = (user: object = member): AppAction => ({
  type: T.LOGIN_USER_SUCCESS,
  payload: user,
});
const cities = [
  { id: 1, name: 'الرياض' },
  { id: 2, name: 'جدة' },
];
/**
 * The phone has spaces on purpose of the link tests: the card shows them, while the tel and
 * WhatsApp addresses are expected without them.
 */
const settings: AppSettings = {
  bank_transfer: 'بنك المثال',
  admin_email: 'admin@example.com',
  phone1: '+966 50 000 0000',
  twitter: 'https://twitter.com/example',
  insta: 'https://instagram.com/example',
};
const confirmation = 'تم إرسال رسالتك بنجاح';

let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
  // Set again for each test, so a test that replaces a reply, as the failed send does, leaves the
  // next one unaffected.
  replyTo('getCities', { actions: [{ type: T.GET_CITIES_SUCCESS, payload: cities }] });
  replyTo('getSettings', { actions: [{ type: T.GET_SETTINGS_SUCCESS, payload: settings }] });
  replyTo('contactForm', {
    actions: [
      { type: T.CONTACT_FORM },
      { type: T.CONTACT_FORM_SUCCESS, payload: { message: confirmation } },
    ],
  });
  // Resolves without opening anything, and records each address for the link tests.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Clearing mocks only forgets their calls; restoring puts the real openURL back.
afterEach(() => open.mockRestore());

async function showContact(actions: AppAction[] = []) {
  const view = renderScreen(ContactScreen, { actions });
  await act(async () => undefined);
  return view;
}

/**
 * Keys are the tests' own short names; fill maps them to testIDs, and the city is handled apart
 * because it is a picker.
 */
type Fill = Partial<Record<'subject' | 'email' | 'phone' | 'city' | 'message', string>>;

async function fill(values: Fill) {
  const inputs = {
    subject: 'contact-subject',
    email: 'contact-email',
    phone: 'contact-phone-field',
    message: 'contact-message',
  };
  for (const [field, testID] of Object.entries(inputs)) {
    const value = values[field as keyof Fill];
    // An absent key leaves its field untouched, so a second fill can add one value to a form
    // already typed in. An empty string would still be entered.
    if (value !== undefined) fireEvent.changeText(screen.getByTestId(testID), value);
  }
  // The picker reports a choice through onValueChange with the value and an index; the value is
  // the city's name.
  if (values.city !== undefined)
    fireEvent(screen.getByTestId('contact-city'), 'onValueChange', values.city, 1);
  await act(async () => undefined);
}

async function send() {
  await act(async () => fireEvent.press(screen.getByTestId('contact-send')));
}

/**
 * Keeps just the arguments of contactForm, dropping the getCities and getSettings calls that each
 * show makes.
 */
const sent = (view: Awaited<ReturnType<typeof showContact>>) =>
  view
    .calls()
    .filter(([name]) => name === 'contactForm')
    .map(([, argument]) => argument);

/**
 * Everything but a way to reply: it has neither e-mail nor phone, so it passes for a member with
 * one of them on record and fails for a visitor until one is typed.
 */
const complete = { subject: 'سؤال', city: 'جدة', message: 'هل الإعلان مجاني؟' };

it('asks for the cities, then the settings, at first show, and lists the cities by name', async () => {
  const view = await showContact();
  expect(view.calls()).toEqual([['getCities'], ['getSettings']]);
  const items = screen.getByTestId('contact-city').props.items as {
    label: string;
    value: string;
  }[];
  // The first item is the picker's placeholder with value "0". Cities carry their name as both
  // label and value, which is why the sent record holds a name and not an id.
  expect(items.map((item) => [item.label, item.value])).toEqual([
    ['اختر المدينه', '0'],
    ['الرياض', 'الرياض'],
    ['جدة', 'جدة'],
  ]);
});

// Each row expects a single problem, which pins the order of the checks: with nothing filled the
// subject is named, although the city, the message and the e-mail are missing too.
it.each<[string, Fill, AppAction[], string]>([
  ['nothing filled', {}, [], 'من فضلك أدخل عنوان الرساله'],
  [
    'no city, though everything else is there',
    { subject: 'سؤال', message: 'نص', email: 'a@b.c' },
    [],
    'من فضلك أدخل البلد(المدينه)',
  ],
  ['no message', { subject: 'سؤال', city: 'جدة', email: 'a@b.c' }, [], 'من فضلك أدخل الرساله'],
  ['a visitor with neither e-mail nor phone', complete, [], 'من فضلك أدخل البريد الإلكتروني'],
  [
    'a member whose record has neither',
    complete,
    [loggedIn({ ...member, phone: '', email: '' })],
    'من فضلك أدخل البريد الإلكتروني',
  ],
])('%s: "%s" and nothing is sent', async (_name, values, actions, problem) => {
  const view = await showContact(actions);
  await fill(values);
  await send();
  expect(sent(view)).toEqual([]);
  // Exactly one toast, so a failed check must not be announced twice.
  expect(shownToasts().map((toast) => toast.text1)).toEqual([problem]);
  expect(navigationMoves()).toEqual([]);
});

// A missing e-mail or phone is sent as an empty string. In the first row "٠٥٥٥ 123" goes out as
// "0555 123": digits turned to Latin, the space kept. For a member, the record's own e-mail and
// phone win over typed ones and the name is added; a visitor's record has no name key.
it.each<[string, Fill, AppAction[], object]>([
  [
    'a visitor with a phone only',
    { ...complete, phone: '٠٥٥٥ 123' },
    [],
    { email: '', phone: '0555 123', message: 'هل الإعلان مجاني؟', country: 'جدة', subject: 'سؤال' },
  ],
  [
    'a visitor with an e-mail only',
    { ...complete, email: 'zaer@example.com' },
    [],
    {
      email: 'zaer@example.com',
      phone: '',
      message: 'هل الإعلان مجاني؟',
      country: 'جدة',
      subject: 'سؤال',
    },
  ],
  [
    "a member who typed another e-mail and phone: the member's own, with the name",
    { ...complete, email: 'other@example.com', phone: '0500000000' },
    [loggedIn()],
    {
      name: 'سالم',
      email: 'salem@example.com',
      phone: '0555123456',
      message: 'هل الإعلان مجاني؟',
      country: 'جدة',
      subject: 'سؤال',
    },
  ],
  [
    'a member without an e-mail: the phone is enough',
    complete,
    [loggedIn({ ...member, email: undefined })],
    {
      name: 'سالم',
      email: '',
      phone: '0555123456',
      message: 'هل الإعلان مجاني؟',
      country: 'جدة',
      subject: 'سؤال',
    },
  ],
])('%s', async (_name, values, actions, record) => {
  const view = await showContact(actions);
  await fill(values);
  await send();
  expect(sent(view)).toEqual([{ sendContact: record }]);
});

it('shows the confirmation, and only then goes back', async () => {
  await showContact();
  await fill({ ...complete, email: 'zaer@example.com' });
  await send();
  expect(shownToasts().map((toast) => [toast.text1, toast.visibilityTime])).toEqual([
    [confirmation, 3000],
  ]);
  expect(navigationMoves()).toEqual([['goBack']]);
  const Toast = jest.requireMock('react-native-toast-message').default as { show: jest.Mock };
  // Jest numbers the calls of all mocks with one shared counter, so a lower number on the toast
  // proves it came before goBack, which the two separate call lists could not show.
  expect(Toast.show.mock.invocationCallOrder[0]).toBeLessThan(
    sceneMovesDouble.goBack.mock.invocationCallOrder[0]!,
  );
});

it('a failed send shows its failure text and keeps the form', async () => {
  replyTo('contactForm', {
    ok: false,
    actions: [
      { type: T.CONTACT_FORM },
      { type: T.CONTACT_FORM_FAIL, payload: { message: 'Server Error' } },
    ],
  });
  await showContact();
  await fill({ ...complete, email: 'zaer@example.com' });
  await send();
  // The failure is reported by both CONTACT_FORM_FAIL and the screen's own showMessageChanged, yet
  // just one toast may appear.
  expect(shownToasts().map((toast) => toast.text1)).toEqual(['Server Error']);
  expect(navigationMoves()).toEqual([]);
  expect(screen.getByTestId('contact-subject')).toHaveDisplayValue('سؤال');
  expect(screen.getByTestId('contact-message')).toHaveDisplayValue('هل الإعلان مجاني؟');
  expect(screen.getByTestId('contact-email')).toHaveDisplayValue('zaer@example.com');
});

it('a confirmation that comes after the member left does not take another screen away', async () => {
  const reply = heldReply();
  replyTo('contactForm', reply);
  const view = await showContact();
  await fill({ ...complete, email: 'zaer@example.com' });
  await send();
  // Leaves while the request is still open; the reply is answered only afterwards. The toast must
  // still come, but goBack must not, since it would close whatever screen is then on top.
  view.unmount();
  await act(async () =>
    reply.answer({
      actions: [{ type: T.CONTACT_FORM_SUCCESS, payload: { message: confirmation } }],
    }),
  );
  expect(navigationMoves()).toEqual([]);
  expect(shownToasts().map((toast) => toast.text1)).toEqual([confirmation]);
});

describe("the card's links", () => {
  const controls = [
    'contact-mail',
    'contact-phone',
    'contact-whatsapp',
    'contact-twitter',
    'contact-instagram',
  ];

  // Expected addresses stand in the order of controls, null meaning that nothing opens. In the
  // unusable row the mail address carries a query, the phone has no digits, one link has a script
  // scheme and the other no scheme. The one phone value accounts for two nulls, call and WhatsApp.
  it.each<[string, AppSettings, (string | null)[]]>([
    [
      'the demo settings',
      settings,
      [
        'mailto:admin@example.com',
        'tel:+966500000000',
        'whatsapp://send?phone=+966500000000',
        'https://twitter.com/example',
        'https://instagram.com/example',
      ],
    ],
    [
      'unusable values',
      {
        admin_email: 'x@y.z?cc=all@y.z',
        phone1: 'اتصل بنا',
        twitter: 'javascript:alert(1)',
        insta: 'instagram.com/example',
      },
      [null, null, null, null, null],
    ],
    ['settings not arrived yet', {}, [null, null, null, null, null]],
  ])('%s', async (_name, given, urls) => {
    replyTo('getSettings', { actions: [{ type: T.GET_SETTINGS_SUCCESS, payload: given }] });
    await showContact();
    const opened: (string | null)[] = [];
    for (const control of controls) {
      // The spy's calls add up over the loop, so the count is compared around each press. Without
      // that, a button that opens nothing would be credited with the address of the button before
      // it.
      const before = open.mock.calls.length;
      const button = screen.getByTestId(control);
      await act(async () => fireEvent.press(button));
      opened.push(open.mock.calls.length > before ? open.mock.calls.at(-1)![0] : null);
      if (urls[controls.indexOf(control)] === null) expect(button).toBeDisabled();
    }
    expect(opened).toEqual(urls);
  });

  it('an address no app takes is caught', async () => {
    // The press must still attempt the address, and the rejection must not escape from it.
    open.mockRejectedValue(new Error('no app for whatsapp://'));
    await showContact();
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=+966500000000');
  });

  it("shows the settings' texts on the card", async () => {
    await showContact();
    expect(screen.getByTestId('contact-bank')).toHaveTextContent('بنك المثال');
    expect(screen.getByTestId('contact-mail-text')).toHaveTextContent('admin@example.com');
    expect(screen.getByTestId('contact-phone-text')).toHaveTextContent('+966 50 000 0000');
  });
});

it('with the cities not fetched, the city field says so instead of asking for one, keeps what was typed, and a retry lists them', async () => {
  replyTo('getCities', { ok: false });
  const view = await showContact();
  await fill({ subject: 'سؤال', email: 'sara@example.com', phone: '0555000111', message: 'هل الإعلان مجاني؟' });
  await send();
  expect(screen.getByText('تعذر تحميل قائمة المدن: Server Error')).toBeTruthy();
  // Not "choose a city" from an empty list; the toast says it, as with every failed check, the field does not.
  expect(screen.queryByText('من فضلك أدخل البلد(المدينه)')).toBeNull();
  // The city is still unchosen, so the check stops the send even though every other field is
  // filled.
  expect(sent(view)).toEqual([]);

  replyTo('getCities', { actions: [{ type: T.GET_CITIES_SUCCESS, payload: cities }] });
  await act(async () => fireEvent.press(screen.getByTestId('contact-cities-retry')));
  // Matches the start of the text, so the failure must be gone whatever reason followed it.
  expect(screen.queryByText('تعذر تحميل قائمة المدن', { exact: false })).toBeNull();
  // The placeholder is itself an item, so a length of 1 would mean that no city was listed.
  expect((screen.getByTestId('contact-city').props.items as unknown[]).length).toBeGreaterThan(1);
  expect(screen.getByTestId('contact-subject').props.value).toBe('سؤال');
  // Only the city is added; the single request that follows shows that the rest survived the
  // failure and the retry.
  await fill({ city: 'جدة' });
  await send();
  expect(sent(view)).toHaveLength(1);
});
