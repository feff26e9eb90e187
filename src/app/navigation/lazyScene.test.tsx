/*
 * Renders scenes made by lazyScene with hand-made loaders, so each test decides when and whether
 * the screen's file arrives. The loader's promise picks the outcome: resolved draws the screen,
 * rejected shows the connection message, and never settled leaves the waiting frame up. Preloading
 * before the render takes the path that skips the lazy component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShellContext } from '@/components/kit/scenes/shell';
import { testShell } from '@test/helpers/screens';

import { lazyScene } from './lazyScene';

function Loaded({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

it('draws the screen once its file is in, with the props the stack gives', async () => {
  const Scene = lazyScene(async () => ({ default: Loaded }));
  render(<Scene word="مرحبا" />);
  expect(await screen.findByText('مرحبا')).toBeTruthy();
});

it('draws a screen whose file was made ready beforehand at once, without its waiting frame', async () => {
  const load = jest.fn(async () => ({ default: Loaded }));
  const Scene = lazyScene(load);
  // Must finish before the render: a scene picks the loaded component once, when it mounts, and a
  // file arriving later would not change that choice.
  await act(() => Scene.preload());
  render(<Scene word="مرحبا" />);
  // Read synchronously on purpose; a findBy query would wait and so would also pass after a spell
  // of the waiting frame.
  expect(screen.getByText('مرحبا')).toBeTruthy();
  expect(screen.queryByTestId('scene-loading')).toBeNull();
  // The one call is the preload's. The scene draws the kept component and never starts the lazy
  // one, which would load again.
  expect(load).toHaveBeenCalledTimes(1);
});

it('a file that cannot be fetched shows the connection message, and a retry loads it', async () => {
  // React reports an error caught by a boundary through console.error, so the expected failure is
  // kept out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Loaded });
  const Scene = lazyScene(load);
  render(<Scene word="مرحبا" />);
  expect(await screen.findByText('تحقق من الإتصال بالإنترنت')).toBeTruthy();
  // The retry makes a new lazy component and changes the boundary's key, which remounts it without
  // its failed state. The async act lets the second load settle.
  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  expect(await screen.findByText('مرحبا')).toBeTruthy();
  // One rejected load and one retry: drawing the failed scene again does not call the loader by
  // itself.
  expect(load).toHaveBeenCalledTimes(2);
  error.mockRestore();
});

describe('while the file is on its way', () => {
  // A promise that never settles keeps Suspense on its fallback, so the frame can be inspected
  // without a race.
  const held = () => lazyScene(() => new Promise<{ default: typeof Loaded }>(() => undefined));
  const draw = (Scene: ReturnType<typeof lazyScene>, name: string, params: object) =>
    render(
      <ShellContext.Provider value={testShell}>
        <Scene route={{ key: `${name}-1`, name, params }} word="مرحبا" />
      </ShellContext.Provider>,
    );

  it.each([
    // The router draws this bar itself; the frame adds none.
    ['about', {}, null],
    // These scenes draw their own bar: the frame draws it, with the page's title.
    ['comments', { itemId: 3, commentState: true }, 'التعليقات'],
    ['userProducts', { itemUser: 30, userName: 'سارة' }, 'إعلانات سارة'],
  ])('%s shows its frame with a spinner, and its bar when it draws its own', (name, params, bar) => {
    draw(held(), name, params);
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    expect(screen.getByTestId('spinner-inline')).toBeTruthy();
    // Matched as part of the bar's text, so other text within the bar does not fail the test.
    if (bar === null) expect(screen.queryByTestId('scene-loading-bar')).toBeNull();
    else expect(screen.getByTestId('scene-loading-bar')).toHaveTextContent(bar, { exact: false });
  });
});
