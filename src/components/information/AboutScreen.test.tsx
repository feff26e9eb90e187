/*
 * Checks the about screen against doubles of the server calls: which page it asks for, that markup
 * stays literal, that held text gives way to fresh text, and that a failure leaves an empty card.
 */
import { act, screen } from '@testing-library/react-native';

import { heldReply, renderScreen, replyTo, resetDoubles } from '@test/helpers/screens';
import { ActionTypes as T } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import AboutScreen from './AboutScreen';

// Jest lifts these mocks above the imports, so the factory must require its helper itself.
jest.mock('react-native-toast-message', () =>
  require('@test/helpers/toastSpy').toastMock(),
);
jest.mock('@/api/ActionCreators', () =>
  require('@test/helpers/screens').serverCallDoubles(),
);

const page = (content: string): AppAction => ({
  type: T.PAGES_SUCCESS,
  payload: { id: 1, content },
});

beforeEach(() => {
  jest.clearAllMocks();
  resetDoubles();
});

async function showAbout(actions: AppAction[] = []) {
  const view = renderScreen(AboutScreen, { actions });
  // Lets the fetch started on mount settle before anything is checked.
  await act(async () => undefined);
  return view;
}

it('asks for content page 1 and shows its markup as written', async () => {
  replyTo('pages', { actions: [page('<b>من نحن</b>&nbsp;<br/>سوق')] });
  const view = await showAbout();
  expect(view.calls()).toEqual([['pages', 1]]);
  expect(screen.getByTestId('about-text')).toHaveTextContent('<b>من نحن</b>&nbsp;<br/>سوق');
});

it('a second visit shows the text it holds at once, then the fresh one', async () => {
  // Keeps the reply back until answer is called, so the old text can be seen first.
  const reply = heldReply();
  replyTo('pages', reply);
  await showAbout([page('النص الأول')]);
  expect(screen.getByTestId('about-text')).toHaveTextContent('النص الأول');
  await act(async () => reply.answer({ actions: [page('النص الجديد')] }));
  expect(screen.getByTestId('about-text')).toHaveTextContent('النص الجديد');
});

it('a failed fetch ends the spinner and keeps an empty card on a first visit', async () => {
  replyTo('pages', {
    ok: false,
    actions: [{ type: T.GET_PAGE }, { type: T.PAGES_FAIL, payload: { message: 'Server Error' } }],
  });
  await showAbout();
  // The anchored pattern demands a truly empty text.
  expect(screen.getByTestId('about-text')).toHaveTextContent(/^$/);
  expect(screen.queryByTestId('spinner-overlay')).toBeNull();
});
