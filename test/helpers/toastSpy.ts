/** Replaces the toast library so tests can see what was shown. */
export const toastMock = () => ({
  __esModule: true,
  default: Object.assign(() => null, { show: jest.fn(), hide: jest.fn() }),
});

export function shownToasts(): { text1?: string; visibilityTime?: number }[] {
  const Toast = jest.requireMock('react-native-toast-message').default as { show: jest.Mock };
  return Toast.show.mock.calls.map(([options]) => options);
}
