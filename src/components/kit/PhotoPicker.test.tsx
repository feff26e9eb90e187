import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ChooserAnswer, ResizedImage } from '@/platform/images/contract';
import { imageLayer } from '@/platform/images/images';
import { PhotoPicker, type PhotoPickerProps } from './PhotoPicker';

jest.mock('@/platform/images/images', () => ({
  imageLayer: {
    openChooser: jest.fn(),
    resize: jest.fn(),
    readPathFor: jest.fn(),
    readBase64: jest.fn(),
  },
}));

const layer = jest.mocked(imageLayer);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const picked: ChooserAnswer = {
  data: 'UElDS0VE',
  uri: 'file:///picked/IMG_1.jpg',
  fileName: 'IMG_1.jpg',
};
const copyOf = (n: number): ResizedImage => ({
  uri: `file:///cache/copy-${n}.jpg`,
  name: `copy-${n}.jpg`,
  width: 600,
  height: 450,
});

let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  layer.openChooser.mockResolvedValue(picked);
  layer.resize.mockResolvedValue(copyOf(1));
  layer.readPathFor.mockImplementation((location) => `read:${location}`);
  layer.readBase64.mockResolvedValue('Q09QWQ==');
});

afterEach(() => {
  log.mockRestore();
});

function renderPicker(props: Partial<PhotoPickerProps> = {}) {
  return render(
    <PhotoPicker {...props}>
      <Image testID="photo" source={{ uri: 'https://server/old.jpg' }} />
    </PhotoPicker>,
  );
}

/** Taps the picker and lets the chooser's answer and its handling run. */
async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
}

describe('answer handling', () => {
  it.each<[string, ChooserAnswer, string[], string[]]>([
    [
      'a cancel',
      { didCancel: true },
      ['start', 'open', 'response', 'cancel:User cancelled image picker'],
      ['User cancelled image picker'],
    ],
    [
      'an error',
      { error: 'Camera permission denied' },
      ['start', 'open', 'response', 'error:Camera permission denied'],
      ['ImagePicker Error: Camera permission denied'],
    ],
    [
      'a custom button',
      { customButton: 'remove' },
      ['start', 'open', 'response', 'custom:remove'],
      ['User tapped custom button: remove'],
    ],
    [
      'a cancel that also carries an error',
      { didCancel: true, error: 'late' },
      ['start', 'open', 'response', 'cancel:User cancelled image picker'],
      ['User cancelled image picker'],
    ],
    [
      'an error that also names a button',
      { error: 'busy', customButton: 'remove' },
      ['start', 'open', 'response', 'error:busy'],
      ['ImagePicker Error: busy'],
    ],
    [
      'a photo',
      picked,
      ['start', 'open', 'response', 'resized:file:///cache/copy-1.jpg', 'photo:Q09QWQ=='],
      [],
    ],
  ])('%s', async (_case, answer, expectedEvents, expectedLog) => {
    const events: string[] = [];
    layer.openChooser.mockImplementation(async () => {
      events.push('open');
      return answer;
    });
    renderPicker({
      onStart: () => events.push('start'),
      onResponse: (received) => {
        expect(received).toBe(answer);
        events.push('response');
      },
      onCancel: (text) => events.push(`cancel:${text}`),
      onError: (error) => events.push(`error:${error}`),
      onTapCustomButton: (name) => events.push(`custom:${name}`),
      onResizedImageUri: (image) => events.push(`resized:${image.uri}`),
      onPhotoSelect: (base64) => events.push(`photo:${base64}`),
    });

    await tap();

    expect(events).toEqual(expectedEvents);
    expect(log.mock.calls).toEqual(expectedLog.map((line) => [line]));
    const previewed = expectedEvents.includes('photo:Q09QWQ==');
    expect(screen.getByTestId('photo').props.source).toEqual({
      uri: previewed ? 'file:///cache/copy-1.jpg' : 'https://server/old.jpg',
    });
    if (!previewed) expect(layer.resize).not.toHaveBeenCalled();
  });

  it('processes a photo: resizes the base64 source, reads the copy by its read path, previews the copy itself', async () => {
    renderPicker();
    await tap();

    expect(layer.resize).toHaveBeenCalledWith({
      uri: 'data:image/jpeg;base64,UElDS0VE',
      maxWidth: 600,
      maxHeight: 600,
      format: 'JPEG',
      quality: 100,
      rotation: 0,
    });
    expect(layer.readPathFor).toHaveBeenCalledWith('file:///cache/copy-1.jpg');
    expect(layer.readBase64).toHaveBeenCalledWith('read:file:///cache/copy-1.jpg');
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
  });

  it('works without any callbacks', async () => {
    renderPicker();
    await tap();
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
  });

  it('turns a chooser that fails outright into the error case and stays usable', async () => {
    layer.openChooser.mockRejectedValueOnce(new Error('no activity'));
    const onError = jest.fn();
    renderPicker({ onError });
    await tap();
    expect(onError).toHaveBeenCalledWith('no activity');
    await tap();
    expect(layer.openChooser).toHaveBeenCalledTimes(2);
  });
});

it.each([
  [90, 90],
  [180, -180],
  [270, -90],
  [0, 0],
  [undefined, 0],
  [45, 0],
  [360, 0],
])('a photo recorded at %p° is turned by %p°', async (recorded, turn) => {
  layer.openChooser.mockResolvedValue({ ...picked, originalRotation: recorded });
  renderPicker();
  await tap();
  expect(layer.resize).toHaveBeenCalledWith(expect.objectContaining({ rotation: turn }));
});

describe('settings', () => {
  it.each<[string, Partial<PhotoPickerProps>, object]>([
    ['none given', {}, { maxWidth: 600, maxHeight: 600, format: 'JPEG', quality: 100 }],
    ['quality 0', { quality: 0 }, { quality: 100 }],
    ['width and height 0', { width: 0, height: 0 }, { maxWidth: 600, maxHeight: 600 }],
    ['an empty format', { format: '' }, { format: 'JPEG' }],
    [
      'all given',
      { width: 900, height: 300, format: 'PNG', quality: 40 },
      { maxWidth: 900, maxHeight: 300, format: 'PNG', quality: 40 },
    ],
  ])('%s', async (_case, props, expected) => {
    renderPicker(props);
    await tap();
    expect(layer.resize).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('keeps the settings and chooser options it was created with', async () => {
    const view = renderPicker({ width: 800, quality: 50, photoPickerTitle: 'First' });
    view.rerender(
      <PhotoPicker width={300} quality={90} photoPickerTitle="Second">
        <Image testID="photo" source={{ uri: 'https://server/old.jpg' }} />
      </PhotoPicker>,
    );
    await tap();
    expect(layer.resize).toHaveBeenCalledWith(
      expect.objectContaining({ maxWidth: 800, quality: 50 }),
    );
    expect(layer.openChooser).toHaveBeenCalledWith(expect.objectContaining({ title: 'First' }));
  });

  it.each<[string, Partial<PhotoPickerProps>, object]>([
    ['the defaults', {}, { title: 'Select Photo', storage: { skipBackup: true, path: 'images' } }],
    [
      'a title',
      { photoPickerTitle: 'صورة' },
      { title: 'صورة', storage: { skipBackup: true, path: 'images' } },
    ],
    [
      'extra options, with a storage entry that replaces both storage settings',
      {
        photoPickerTitle: 'صورة',
        imagePickerProps: {
          storage: { path: 'ads' },
          customButtons: [{ name: 'remove', title: 'Remove' }],
        },
      },
      {
        title: 'صورة',
        storage: { path: 'ads' },
        customButtons: [{ name: 'remove', title: 'Remove' }],
      },
    ],
    [
      'a title among the extra options',
      { photoPickerTitle: 'a', imagePickerProps: { title: 'b' } },
      { title: 'b', storage: { skipBackup: true, path: 'images' } },
    ],
  ])('chooser options from %s', async (_case, props, expected) => {
    renderPicker(props);
    await tap();
    expect(layer.openChooser).toHaveBeenCalledWith(expected);
  });
});

it('ignores taps while the chooser is open and takes them again once it answers', async () => {
  const answer = deferred<ChooserAnswer>();
  layer.openChooser.mockReturnValueOnce(answer.promise);
  const onStart = jest.fn();
  renderPicker({ onStart });

  await tap();
  await tap();
  expect(layer.openChooser).toHaveBeenCalledTimes(1);
  expect(onStart).toHaveBeenCalledTimes(1);

  await act(async () => answer.resolve({ didCancel: true }));
  await tap();
  expect(layer.openChooser).toHaveBeenCalledTimes(2);
  expect(onStart).toHaveBeenCalledTimes(2);
});

it('replaces the source of an image placed directly inside, and nothing nested deeper', async () => {
  render(
    <PhotoPicker>
      {null}
      <Image testID="direct" source={{ uri: 'https://server/old.jpg' }} />
      <View testID="tile">
        <Image testID="nested" source={{ uri: 'https://server/plus.png' }} />
        <Text>+</Text>
      </View>
      {false}
    </PhotoPicker>,
  );
  await tap();
  expect(screen.getByTestId('direct').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
  expect(screen.getByTestId('nested').props.source).toEqual({ uri: 'https://server/plus.png' });
  expect(screen.getByText('+')).toBeTruthy();
});

describe('a failing resize or read', () => {
  it.each([
    ['resize', 0],
    ['read', 1],
  ])('a failing %s stops silently and keeps the earlier preview', async (step, resizedReports) => {
    const onResizedImageUri = jest.fn();
    const onPhotoSelect = jest.fn();
    renderPicker({ onResizedImageUri, onPhotoSelect });
    await tap();
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
    jest.clearAllMocks();

    layer.resize.mockResolvedValue(copyOf(2));
    if (step === 'resize') layer.resize.mockRejectedValueOnce(new Error('decode failed'));
    else layer.readBase64.mockRejectedValueOnce(new Error('no such file'));
    await tap();

    expect(onResizedImageUri).toHaveBeenCalledTimes(resizedReports);
    expect(onPhotoSelect).not.toHaveBeenCalled();
    expect(layer.readBase64).toHaveBeenCalledTimes(resizedReports);
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
  });
});

it('lets a second photo be chosen while the first is processed; the one finishing last sets the preview', async () => {
  const first = deferred<ResizedImage>();
  layer.resize.mockReturnValueOnce(first.promise).mockResolvedValueOnce(copyOf(2));
  const onPhotoSelect = jest.fn();
  renderPicker({ onPhotoSelect });

  await tap();
  await tap();
  expect(layer.openChooser).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-2.jpg' });

  await act(async () => first.resolve(copyOf(1)));
  expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
  expect(onPhotoSelect).toHaveBeenCalledTimes(2);
});

describe('a photo that could not be kept', () => {
  it('goes back to what was shown before when the upload fails after the preview', async () => {
    const upload = deferred<boolean>();
    renderPicker({ onResponse: () => upload.promise });
    await tap();
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
    await act(async () => upload.resolve(false));
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'https://server/old.jpg' });
  });

  it('is never shown when the upload fails before its preview is ready', async () => {
    const copy = deferred<ResizedImage>();
    layer.resize.mockReturnValueOnce(copy.promise);
    renderPicker({ onResponse: async () => false });
    await tap();
    await act(async () => copy.resolve(copyOf(1)));
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'https://server/old.jpg' });
  });

  it('keeps the earlier kept photo when a later one fails', async () => {
    const second = deferred<boolean>();
    layer.resize.mockResolvedValueOnce(copyOf(1)).mockResolvedValueOnce(copyOf(2));
    const onResponse = jest.fn().mockResolvedValueOnce(true).mockReturnValueOnce(second.promise);
    renderPicker({ onResponse });
    await tap();
    await tap();
    await act(async () => second.resolve(false));
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///cache/copy-1.jpg' });
  });
});

it('reports its fields after every redraw but the first', async () => {
  const answer = deferred<ChooserAnswer>();
  layer.openChooser.mockReturnValueOnce(answer.promise);
  const onAfterRender = jest.fn();
  renderPicker({ onAfterRender, width: 500, format: 'PNG' });
  expect(onAfterRender).not.toHaveBeenCalled();

  await tap();
  expect(onAfterRender).toHaveBeenLastCalledWith({
    maxHeight: 600,
    maxWidth: 500,
    format: 'PNG',
    quality: 100,
    buttonDisabled: true,
    avatarSource: undefined,
  });

  await act(async () => answer.resolve(picked));
  expect(onAfterRender).toHaveBeenLastCalledWith({
    maxHeight: 600,
    maxWidth: 500,
    format: 'PNG',
    quality: 100,
    buttonDisabled: false,
    avatarSource: { uri: 'file:///cache/copy-1.jpg' },
  });
});

it('lays its container style over its own', () => {
  renderPicker({ containerStyle: { justifyContent: 'flex-start', marginTop: 8 } });
  expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toEqual(
    expect.objectContaining({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'flex-start',
      marginTop: 8,
    }),
  );
});
