import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScene } from './lazyScene';

function Loaded({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

it('draws the screen once its file is in, with the props the stack gives', async () => {
  const Scene = lazyScene(async () => ({ default: Loaded }));
  render(<Scene word="مرحبا" />);
  expect(await screen.findByText('مرحبا')).toBeTruthy();
});

it('a file that cannot be fetched shows the connection message, and a retry loads it', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Loaded });
  const Scene = lazyScene(load);
  render(<Scene word="مرحبا" />);
  expect(await screen.findByText('تحقق من الإتصال بالإنترنت')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  expect(await screen.findByText('مرحبا')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  error.mockRestore();
});
