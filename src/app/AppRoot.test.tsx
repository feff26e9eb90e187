import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createPushDouble } from '@test/helpers/pushDouble';
import { makeAppStore } from './services';
import AppRoot from './AppRoot';
import { navigationRef, resetNavigationQueue } from './navigation/NavigationService';

const mockPush = { current: createPushDouble() };
jest.mock('@/platform/push/push', () => ({
  get pushMessaging() {
    return mockPush.current.service;
  },
}));
// The home screen's fetches go to doubles: this is about landing, not the server.
jest.mock('@/api/ActionCreators', () => require('@test/helpers/screens').serverCallDoubles());
jest.mock('@/platform/restart/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
const { restartApp } = jest.requireMock('@/platform/restart/restart') as { restartApp: jest.Mock };

function routeNames(): string[] {
  const names: string[] = [];
  const walk = (state: { routes: { name: string; state?: unknown }[] } | undefined) => {
    state?.routes.forEach((route) => {
      names.push(route.name);
      walk(route.state as typeof state);
    });
  };
  walk(navigationRef.getRootState() as never);
  return names;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  restartApp.mockClear();
  resetNavigationQueue();
  mockPush.current = createPushDouble();
});

it('on a first run stores "ar" and restarts instead of landing', async () => {
  render(<AppRoot store={makeAppStore()} />);
  await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
  expect(await AsyncStorage.getItem('language')).toBe('ar');
  // The router is up on its first scene while the restart is under way.
  expect(screen.getByTestId('login-screen')).toBeTruthy();
});

it('lands on "auth" when no member is stored', async () => {
  await AsyncStorage.setItem('language', 'ar');
  render(<AppRoot store={makeAppStore()} />);
  await waitFor(() => expect(mockPush.current.calls).toContain('getInitialNotification'));
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  expect(restartApp).not.toHaveBeenCalled();
});

it('lands on the home screen inside the drawer when any text is stored under "user"', async () => {
  await AsyncStorage.multiSet([
    ['language', 'ar'],
    ['user', 'whatever'],
  ]);
  render(<AppRoot store={makeAppStore()} />);
  await screen.findByTestId('home-screen');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(routeNames()).toEqual(['homeStack', 'drawer', 'home']);
});

it('pushes the comments of the listing whose notification launched the app, over the home screen', async () => {
  await AsyncStorage.multiSet([
    ['language', 'ar'],
    ['user', '{"id":3}'],
  ]);
  mockPush.current = createPushDouble({ initial: { data: { type: '1', id: '40' } } });
  render(<AppRoot store={makeAppStore()} />);
  await screen.findByTestId('comments-screen');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const root = navigationRef.getRootState();
  const home = root!.routes[root!.index].state!;
  expect(home.routes.map((r) => r.name)).toEqual(['drawer', 'comments']);
  expect(home.routes[1].params).toEqual({ itemId: 40, commentState: true });
});

it('removes its notification listeners when it closes', async () => {
  await AsyncStorage.setItem('language', 'ar');
  const view = render(<AppRoot store={makeAppStore()} />);
  await waitFor(() => expect(mockPush.current.listenerCount()).toBe(2));
  act(() => view.unmount());
  expect(mockPush.current.listenerCount()).toBe(0);
  expect(mockPush.current.calls).toEqual(
    expect.arrayContaining(['remove:displayed', 'remove:received', 'remove:opened']),
  );
});
