/*
 * Renders the side menu for a visitor, for a stored member whose profile has not arrived, and for
 * a member with both, then checks the entries and picture shown. Two sources decide the result:
 * the `user` record in storage and the member in the account slice, and `showMenu` sets each
 * separately. The log-out tests replace the system alert, press one of its buttons by hand and
 * look at storage, slice and navigation afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { renderScreen, sceneMovesDouble } from '@test/helpers/screens';
import { ActionTypes } from '@/store/actionTypes';
import SideMenu from './SideMenu';


/**
 * The same record serves as the stored member and as the fetched profile, so the tests can compare
 * either with it.
 */
const member = {
  id: 7,
  name: 'منى',
  phone: '0555000111',
  photo: 'http://127.0.0.1:8080/morvellin/upload/m.jpg',
};

const everyone = ['menu-about', 'menu-contact'];
/**
 * The six member scenes and the log-out entry; all are absent until the profile is in the slice.
 */
const memberOnly = [
  'menu-editProfile',
  'menu-notifications',
  'menu-myAds',
  'menu-wishlist',
  'menu-savedSearches',
  'menu-allChat',
  'menu-logout',
];

async function showMenu({ stored, fetched }: { stored: boolean; fetched: boolean }) {
  // Written before the render, so the menu finds the record when it looks in storage.
  if (stored) await AsyncStorage.setItem('user', JSON.stringify(member));
  const view = renderScreen(SideMenu, {
    actions: fetched ? [{ type: ActionTypes.LOGIN_USER_SUCCESS, payload: member }] : [],
  });
  // Lets the storage read settle; until then a stored member could not be told from a visitor.
  await act(async () => undefined);
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('what the menu shows', () => {
  it('a visitor: the logo, no name, the pages and the log-in entry only', async () => {
    await showMenu({ stored: false, fetched: false });
    expect(screen.getByTestId('side-menu-logo')).toBeTruthy();
    expect(screen.getByTestId('side-menu-name')).toHaveTextContent('');
    for (const id of [...everyone, 'menu-login']) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of memberOnly) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('the logo lies wholly inside its round frame, its name at the bottom edge not cut off', async () => {
    await showMenu({ stored: false, fetched: false });
    const logoNode = screen.getByTestId('side-menu-logo');
    const logo = StyleSheet.flatten(logoNode.props.style);
    // The round frame: the nearest view above it with a corner radius.
    let node = logoNode.parent;
    // Climbs from the logo and stops at the first ancestor with a corner radius, so views in
    // between do not disturb the test.
    while (node && StyleSheet.flatten(node.props.style)?.borderRadius === undefined) node = node.parent;
    const frame = StyleSheet.flatten(node?.props.style);
    // The border is drawn inside the frame's width and takes its share on both sides: a width of
    // 100 with a border of 2 leaves 96.
    const inner = Number(frame.width) - 2 * Number(frame.borderWidth ?? 0);
    // A square inside a circle: its diagonal no longer than the circle's diameter.
    expect(typeof logo.width).toBe('number');
    // A square's diagonal is its side times the root of 2, so a logo 60 wide needs an inner
    // diameter of about 84.9.
    expect(Number(logo.width) * Math.SQRT2).toBeLessThanOrEqual(inner);
    expect(logo.height).toBe(logo.width);
  });

  it('a stored member before the profile arrives: an empty circle and the visitor entries', async () => {
    await showMenu({ stored: true, fetched: false });
    // Storage already says that this is a member, so the visitor's logo is gone, but there is no
    // photo to draw yet. The entries depend on the profile, so they are still the visitor's.
    expect(screen.queryByTestId('side-menu-logo')).toBeNull();
    expect(screen.queryByTestId('side-menu-photo')).toBeNull();
    expect(screen.getByTestId('menu-login')).toBeTruthy();
    for (const id of memberOnly) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a member: the photo, the name, the six entries and log-out instead of log-in', async () => {
    await showMenu({ stored: true, fetched: true });
    expect(screen.getByTestId('side-menu-photo').props.source).toEqual({ uri: member.photo });
    expect(screen.getByTestId('side-menu-name')).toHaveTextContent(member.name);
    for (const id of [...memberOnly, ...everyone]) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('menu-login')).toBeNull();
  });

  it('passes the stored record to the member screens', async () => {
    await showMenu({ stored: true, fetched: true });
    fireEvent.press(screen.getByTestId('menu-wishlist'));
    // The record has been through JSON, so it is compared by value. The "about" page below is
    // pushed without any parameters.
    expect(sceneMovesDouble.push).toHaveBeenCalledWith('wishlist', { userProp: member });
    fireEvent.press(screen.getByTestId('menu-about'));
    expect(sceneMovesDouble.push).toHaveBeenLastCalledWith('about');
  });
});

describe('log-out', () => {
  // Presses log-out, checks the question asked and returns its buttons: index 0 is "لا", index 1
  // is "نعم". The alert itself does nothing, so the test answers by calling a button's `onPress`.
  function confirmation() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('menu-logout'));
    // Spying again on an already spied method returns the same spy, so the count of 1 relies on
    // the calls being cleared before each test.
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options?.cancelable]).toEqual([
      'تسجيل الخروج',
      'هل أنت متأكد من تسجيل الخروج ؟',
      false,
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['لا', 'cancel'],
      ['نعم', undefined],
    ]);
    return buttons!;
  }

  it('"لا" changes nothing', async () => {
    const { store } = await showMenu({ stored: true, fetched: true });
    // The call is optional because a cancel button may come without a handler.
    confirmation()[0].onPress?.();
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    expect(store.getState().auth.user).toEqual(member);
    expect(sceneMovesDouble.reset).not.toHaveBeenCalled();
  });

  it('"نعم" removes the stored member, empties the account and lands on "auth"', async () => {
    // A second key shows that log-out removes only the member and does not clear the whole
    // storage.
    await AsyncStorage.setItem('language', 'ar');
    const { store } = await showMenu({ stored: true, fetched: true });
    confirmation()[1].onPress?.();
    // Log-out finishes some time after the press; the move to "auth" is the signal that storage
    // and slice can be checked.
    await waitFor(() => expect(sceneMovesDouble.reset).toHaveBeenCalledWith('auth'));
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('language')).toBe('ar');
    expect(store.getState().auth.user).toBeNull();
  });
});
