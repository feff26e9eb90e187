/**
 * Screen tests: one way to draw a screen against a real store, and the
 * doubles that stand in for the server calls, the router, the push service
 * and the image layer. A test file plugs the server calls' doubles in with
 *
 *   jest.mock('@/api/ActionCreators', () => require('@test/helpers/screens').serverCallDoubles());
 *
 * and then reads what the screen asked for with `calls()`. The screen is
 * drawn below the shell's services with the router replaced by
 * `sceneMovesDouble`, whose moves `navigationMoves()` lists.
 */
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Middleware } from 'redux';
import type { CallOutcome, Failure } from '@/api/client';
import { shellServices } from '@/app/services';
import { ShellContext, type SceneMoves, type ShellServices } from '@/components/kit/scenes/shell';
import { makeStore, type AppStore } from '@/store/store';
import type { AppAction } from '@/store/types';

/** The creators that talk to the server; the doubles replace exactly these. */
export const serverCreators = [
  'loginUser',
  'registerUser',
  'editUser',
  'getUser',
  'forgetUserPassword',
  'contactForm',
  'pages',
  'getCities',
  'getComments',
  'addComment',
  'addReporting',
  'getReasonsReporting',
  'getNotifications',
  'getWhishlist',
  'addToWhishlist',
  'deleteWhishlist',
  'search',
  'getMessagesForUser',
  'getChatBetweenTwoUsers',
  'addMessage',
  'uploadPhoto',
  'getSettings',
  'getSlider',
  'getHome2',
  'GetMoreData',
  'getHomeScreen',
  'getProductsByCatId',
  'getProductsByUserId',
  'getProduct',
  'getRelatedProducts',
  'addProduct',
  'editProduct',
  'deleteProduct',
  'getCategory',
  'getMainCat',
  'getCatsByParent',
  'saveSearch',
  'getSavedSearches',
  'openSavedSearch',
  'deleteSavedSearch',
] as const;

export type ServerCreator = (typeof serverCreators)[number];

/** What a double answers: the actions the real call would dispatch after its request, and its outcome. */
export interface DoubleReply {
  /** Dispatched at once, before the reply: the call's request action, for slices that act on it. */
  first?: AppAction[];
  actions?: AppAction[];
  ok?: boolean;
  payload?: unknown;
  /** Why a failed call failed (with `ok: false`); no reply at all unless given. */
  failure?: Failure;
}

/** A reply that never comes, until the test resolves it. */
export interface PendingReply {
  /** Dispatched at once, as the real call dispatches its request action. */
  first?: AppAction[];
  pending: Promise<DoubleReply>;
}

type ReplyMaker = (...args: unknown[]) => DoubleReply | PendingReply;

const replies = new Map<ServerCreator, ReplyMaker>();

/** How the double of a creator answers from now on (every double succeeds at once by default). */
export function replyTo(name: ServerCreator, reply: DoubleReply | ReplyMaker | PendingReply): void {
  replies.set(name, typeof reply === 'function' ? reply : () => reply);
}

/** A reply that the test completes later; `first` is dispatched when the call is made. */
export function heldReply(first?: AppAction[]): PendingReply & { answer(reply?: DoubleReply): void } {
  let answer!: (reply: DoubleReply) => void;
  const pending = new Promise<DoubleReply>((resolve) => (answer = resolve));
  return { first, pending, answer: (reply = {}) => answer(reply) };
}

/** The action a double dispatches first, standing for the call's request. */
export interface CallRecord {
  type: `call/${ServerCreator}`;
  args: unknown[];
}

function isCall(action: unknown): action is CallRecord {
  return typeof (action as { type?: unknown })?.type === 'string' && (action as { type: string }).type.startsWith('call/');
}

/** The module factory for `jest.mock` of the action creators: real ones, with the server calls replaced. */
export function serverCallDoubles() {
  const actual = jest.requireActual('@/api/ActionCreators');
  const doubles: Record<string, jest.Mock> = {};
  serverCreators.forEach((name) => {
    doubles[name] = jest.fn((...args: unknown[]) => async (dispatch: (action: AppAction | CallRecord) => void) => {
      dispatch({ type: `call/${name}`, args });
      const made = replies.get(name)?.(...args) ?? {};
      made.first?.forEach((action) => dispatch(action));
      const reply = 'pending' in made ? await made.pending : made;
      reply.actions?.forEach((action) => dispatch(action));
      const outcome: CallOutcome =
        reply.ok === false
          ? { ok: false, failure: reply.failure ?? { kind: 'unanswered' } }
          : { ok: true, payload: reply.payload };
      return outcome;
    });
  });
  return { ...actual, ...doubles };
}

/** The router as screens and creators see it in a screen test: every move recorded, none made. */
export const sceneMovesDouble = {
  push: jest.fn(),
  reset: jest.fn(),
  goBack: jest.fn(),
  openDrawer: jest.fn(),
} satisfies SceneMoves;

/** The shell's services a drawn screen and its creators get. */
export const testShell: ShellServices = { ...shellServices, moves: sceneMovesDouble };

/** The router's moves the screen asked for, in order. */
export function navigationMoves(): [string, ...unknown[]][] {
  const moves: { order: number; move: [string, ...unknown[]] }[] = [];
  Object.entries(sceneMovesDouble).forEach(([name, mock]) => {
    mock.mock.calls.forEach((args, i) => moves.push({ order: mock.mock.invocationCallOrder[i], move: [name, ...args] }));
  });
  return moves.sort((a, b) => a.order - b.order).map(({ move }) => move);
}

const pushState: { token: Promise<string | null> } = { token: Promise.resolve('device-token') };

/** The module factory for `jest.mock` of the push layer: only the token is asked for by screens. */
export function pushTokenDouble() {
  return {
    pushMessaging: {
      getToken: () => pushState.token,
      listenToServer: () => undefined,
    },
  };
}

/** What the push double's `getToken` gives from now on. */
export function setPushToken(token: string | null | Promise<string | null>): void {
  pushState.token = Promise.resolve(token);
}

/** The module factory for `jest.mock` of the image layer; each test sets its answers. */
export function imageLayerDouble() {
  return {
    imageLayer: {
      openChooser: jest.fn(),
      resize: jest.fn(),
      readPathFor: jest.fn((location: string) => `read:${location}`),
      readBase64: jest.fn(),
    },
  };
}

/**
 * Route and navigation props as the stack gives them, with focus events the
 * test can send. `renderScreen` sends the first focus itself.
 */
export function screenProps<P>(params: P, name = 'scene') {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    isFocused: jest.fn(() => true),
  };
  return {
    props: { route: { key: `${name}-1`, name, params }, navigation },
    emit: (event: 'focus' | 'blur') => listeners.get(event)?.forEach((listener) => listener()),
  };
}

export interface RenderScreenOptions<P> extends Omit<RenderOptions, 'wrapper'> {
  /** The scene's route parameters. */
  params?: P;
  /** Dispatched before the screen draws, to bring the slices where the test needs them. */
  actions?: AppAction[];
}

/**
 * Draws a screen as the router would, against a real store. `dispatched` is
 * every action from the first draw on; `calls()` the server calls among them.
 */
export function renderScreen<P = undefined>(
  Screen: ComponentType<never>,
  { params, actions = [], ...options }: RenderScreenOptions<P> = {},
) {
  const dispatched: (AppAction | CallRecord)[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    dispatched.push(action as AppAction);
    return next(action);
  };
  const store: AppStore = makeStore(testShell, [watcher]);
  actions.forEach((action) => store.dispatch(action));
  dispatched.length = 0;
  const { props, emit } = screenProps(params);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ShellContext.Provider value={testShell}>
      <Provider store={store}>{children}</Provider>
    </ShellContext.Provider>
  );
  const Drawn = Screen as ComponentType<typeof props>;
  const view = render(<Drawn {...props} />, { wrapper: Wrapper, ...options });
  // As the router does, the screen is told that it has come to the front
  // once it is drawn (its listeners are in by then).
  act(() => emit('focus'));
  return {
    ...view,
    store,
    dispatched,
    navigation: props.navigation,
    emit,
    /** The server calls asked for so far, as [name, ...args]. */
    calls: (): [string, ...unknown[]][] =>
      dispatched.filter(isCall).map((call) => [call.type.slice('call/'.length), ...call.args]),
    /** Forgets what was dispatched so far. */
    forget: () => {
      dispatched.length = 0;
    },
  };
}

/** Between tests: every double back to answering success at once. */
export function resetDoubles(): void {
  replies.clear();
  pushState.token = Promise.resolve('device-token');
}
