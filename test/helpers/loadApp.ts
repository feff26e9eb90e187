 
import type { AppStore } from '@/store/store';
import type { AppAction } from '@/store/types';

import type { CreatorServices } from '@/api/services';

type Creators = typeof import('@/api/ActionCreators');
type Session = typeof import('@/api/session');
type Storage = typeof import('@/app/storage');
type Config = typeof import('@/app/config/AppConfig');
type ClientModule = typeof import('@/api/client');
type Navigation = typeof import('@/app/navigation/NavigationService');

/** What happened, in order: dispatched actions and moves of the router. */
export type AppEvent = AppAction | { nav: 'reset' | 'goBack' | 'push'; to?: unknown };

export interface LoadedApp {
  creators: Creators;
  session: Session;
  storage: Storage;
  config: Config;
  client: ClientModule;
  /** What the creators are handed: the shell's services, the router among them recorded. */
  services: CreatorServices;
  store: AppStore;
  events: AppEvent[];
  /** Every `listenToServer` call of the push layer. */
  streams: unknown[];
  /** Runs a creator's step as the store would, recording what it dispatches; resolves to its outcome. */
  run(step: unknown): Promise<unknown>;
  /** The actions among the events. */
  actions(): AppAction[];
}

type Step = (dispatch: unknown, getState: () => unknown, extra: unknown) => unknown;

export interface Client {
  clientId: string;
  clientSecret: string;
}

const SETTINGS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_CLIENT_SECRET',
] as const;

/**
 * Loads the app's store and server calls built against `origin` (and, when
 * given, another client id and secret than the test build's), in a module
 * registry of their own, with the router and the push layer replaced by
 * recorders. Build settings are read when the modules load, hence the order.
 */
export function loadApp(origin: string, client?: Client): LoadedApp {
  const previous = SETTINGS.map((name) => process.env[name]);
  process.env.EXPO_PUBLIC_API_ORIGIN = origin;
  if (client) {
    process.env.EXPO_PUBLIC_CLIENT_ID = client.clientId;
    process.env.EXPO_PUBLIC_CLIENT_SECRET = client.clientSecret;
  }
  const events: AppEvent[] = [];
  const streams: unknown[] = [];
  let app!: LoadedApp;
  jest.isolateModules(() => {
    jest.doMock('@/platform/push/push', () => ({
      pushMessaging: { listenToServer: (stream: unknown) => streams.push(stream) },
    }));
    const navigation: Navigation = require('@/app/navigation/NavigationService');
    jest.spyOn(navigation.NavigationService, 'reset').mockImplementation((to) => {
      events.push({ nav: 'reset', to });
    });
    jest.spyOn(navigation.NavigationService, 'goBack').mockImplementation(() => {
      events.push({ nav: 'goBack' });
    });
    jest.spyOn(navigation.NavigationService, 'push').mockImplementation((to) => {
      events.push({ nav: 'push', to });
    });
    const { makeAppStore, shellServices } = require('@/app/services');
    const store: AppStore = makeAppStore();
    const dispatch = (action: AppAction | Step): unknown => {
      if (typeof action === 'function') return action(dispatch, store.getState, shellServices);
      events.push(action);
      return store.dispatch(action);
    };
    app = {
      creators: require('@/api/ActionCreators'),
      session: require('@/api/session'),
      storage: require('@/app/storage'),
      config: require('@/app/config/AppConfig'),
      client: require('@/api/client'),
      services: shellServices,
      store,
      events,
      streams,
      run: async (step) => (step as Step)(dispatch, store.getState, shellServices),
      actions: () => events.filter((event): event is AppAction => 'type' in event),
    };
  });
  SETTINGS.forEach((name, i) => {
    if (previous[i] === undefined) delete process.env[name];
    else process.env[name] = previous[i];
  });
  return app;
}

/** Lets writes that a call started without waiting come to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
