/*
 * Runs the phone's image layer against fakes of the alert, the picker, the manipulator and the
 * file system. The chooser tests open the chooser, take the buttons it handed to `showAlert` and
 * press one, then compare the single answer. The resizer tests record the steps and save options
 * the layer asks for, on pictures that are only sizes. The fakes share state at module level,
 * which is emptied before each test.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert/alert';
import type { AlertButton, AlertOptions } from '@/platform/alert/contract';
import type { ChooserAnswer, ChooserOptions } from './contract';
import { imageLayer } from './images';
import { rotationFromExif } from './images.native';
import { asFileUri, readPathFor } from './readPath';

// Jest hoists these mocks above the imports, so the image layer loads with the fakes. This one
// draws nothing: a dialog is answered only when a test calls a button's `onPress` or `onDismiss`.
jest.mock('@/platform/alert/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

// Files that the fake file system fails to move, and the base64 text of files it holds.
const mockUnmovable = new Set<string>();
/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. Both collections are read only inside methods, which run after they have been set up.
 */
const mockContents = new Map<string, string>();

jest.mock('expo-file-system', () => {
  const uriOf = (part: string | { uri: string }) => (typeof part === 'string' ? part : part.uri);
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map(uriOf).join('/');
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async move(folder: Directory) {
      if (mockUnmovable.has(this.uri)) throw new Error('cannot move');
      this.uri = `${folder.uri}/${this.uri.split('/').pop()}`;
    }
    async base64() {
      const text = mockContents.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
  }
  return {
    Directory,
    File,
    Paths: {
      get cache() {
        return new Directory('file:///cache');
      },
      get document() {
        return new Directory('file:///documents');
      },
    },
  };
});

const picker = jest.mocked(ImagePicker);
const alert = jest.mocked(showAlert);

beforeEach(() => {
  // Clears recorded calls, which `choose` needs because it reads the first one. Implementations
  // and resolved values survive this, so a test sets the picker answers it depends on itself.
  jest.clearAllMocks();
  mockUnmovable.clear();
  mockContents.clear();
});

describe('chooser', () => {
  // Has no file name and carries EXIF orientation 6, so the answer must take its name from the
  // location and report a turn of 90°.
  const cameraShot = {
    uri: 'file:///cache/ImagePicker/shot.jpg',
    width: 3000,
    height: 4000,
    fileName: null,
    base64: 'U0hPVA==',
    exif: { Orientation: 6 },
    mimeType: 'image/jpeg',
    fileSize: 1234,
  };
  const libraryPhoto = {
    uri: 'file:///cache/ImagePicker/lib.jpg',
    width: 800,
    height: 600,
    fileName: 'IMG_0042.JPG',
    base64: 'TElC',
    exif: { Orientation: 8 },
  };

  /** Opens the chooser, then acts on its dialog the way the user would. */
  async function choose(options: ChooserOptions, act: (buttons: AlertButton[], dialog: AlertOptions) => void) {
    const answer = imageLayer.openChooser(options);
    // Read without awaiting first: the chooser has to ask its question synchronously within
    // `openChooser`, or there is no call here yet.
    const [, , buttons, dialog] = alert.mock.calls[0];
    act(buttons ?? [], dialog ?? {});
    return answer;
  }
  // A title that matches no button presses nothing, and the awaited answer then never settles: the
  // test times out instead of failing on a comparison.
  const press = (title: string) => (buttons: AlertButton[]) => buttons.find((b) => b.text === title)?.onPress?.();

  it('offers camera, library, the custom buttons and cancel under the title', async () => {
    // Nothing is pressed, so this promise stays pending and must not be awaited.
    void choose({ customButtons: [{ name: 'remove', title: 'Remove photo' }] }, () => undefined);
    const [title, , buttons, dialog] = alert.mock.calls[0];
    expect(title).toBe('Select Photo');
    expect(buttons?.map((b) => b.text)).toEqual(['التقاط صورة', 'اختيار من المعرض', 'Remove photo', 'إلغاء']);
    expect(dialog?.cancelable).toBe(true);
  });

  it.each<[string, ChooserOptions, (buttons: AlertButton[], dialog: AlertOptions) => void, ChooserAnswer]>([
    ['cancel', {}, press('إلغاء'), { didCancel: true }],
    ['closing the dialog', {}, (_buttons, dialog) => dialog.onDismiss?.(), { didCancel: true }],
    ['a custom button', { customButtons: [{ name: 'remove', title: 'Remove photo' }] }, press('Remove photo'), { customButton: 'remove' }],
  ])('answers %s without opening camera or library', async (_case, options, act, expected) => {
    await expect(choose(options, act)).resolves.toEqual(expected);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // With `skipBackup` the folder lies under the cache, without it under the documents. A failed
  // move costs only the new place: the photo is still answered, at its old location.
  it.each<[string, ChooserOptions, string, object]>([
    [
      'kept out of backups in the storage folder',
      { storage: { path: 'images', skipBackup: true } },
      'file:///cache/images/shot.jpg',
      {},
    ],
    ['kept in the storage folder with backups', { storage: { path: 'images', skipBackup: false } }, 'file:///documents/images/shot.jpg', {}],
    ['left where the camera put it without storage', {}, 'file:///cache/ImagePicker/shot.jpg', {}],
    ['left where the camera put it when it cannot be moved', { storage: { path: 'images', skipBackup: true } }, 'file:///cache/ImagePicker/shot.jpg', { unmovable: true }],
  ])('a photo taken with the camera is %s', async (_case, options, uri, setup) => {
    if ('unmovable' in setup) mockUnmovable.add(cameraShot.uri);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [cameraShot] });

    const answer = await choose(options, press('التقاط صورة'));

    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: true, exif: true }));
    expect(answer).toEqual({
      data: 'U0hPVA==',
      uri,
      fileName: 'shot.jpg',
      originalRotation: 90,
      width: 3000,
      height: 4000,
      type: 'image/jpeg',
      fileSize: 1234,
    });
  });

  it('answers a library photo with its own name and where the picker put it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [libraryPhoto] });
    // `storage` is passed although it concerns camera photos only; the expected location shows the
    // library photo staying where it was.
    const answer = await choose({ storage: { path: 'images', skipBackup: true } }, press('اختيار من المعرض'));
    expect(answer).toEqual(
      expect.objectContaining({
        data: 'TElC',
        uri: 'file:///cache/ImagePicker/lib.jpg',
        fileName: 'IMG_0042.JPG',
        originalRotation: 270,
      }),
    );
  });

  // Each failure resolves as an answer, since `openChooser` never rejects. Closing the picker
  // counts as a cancel, not an error.
  it.each<[string, () => void, string, ChooserAnswer]>([
    [
      'a refused camera permission',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'التقاط صورة',
      { error: 'Camera permission denied' },
    ],
    [
      'a picker closed without a photo',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      'اختيار من المعرض',
      { didCancel: true },
    ],
    [
      'a picker that fails',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity to handle the request')),
      'اختيار من المعرض',
      { error: 'no activity to handle the request' },
    ],
  ])('answers %s', async (_case, setup, button, expected) => {
    setup();
    await expect(choose({}, press(button))).resolves.toEqual(expected);
  });

  it('does not open the camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await choose({}, press('التقاط صورة'));
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Orientation may arrive as text and is read the same way; a missing tag or missing EXIF data
  // means no turn.
  it.each([
    [{ Orientation: 6 }, 90],
    [{ Orientation: 3 }, 180],
    [{ Orientation: 8 }, 270],
    [{ Orientation: 1 }, 0],
    [{ Orientation: '6' }, 90],
    [{}, 0],
    [null, 0],
  ])('reads EXIF %j as a rotation of %p°', (exif, rotation) => {
    expect(rotationFromExif(exif)).toBe(rotation);
  });
});

describe('resizer', () => {
  interface Size {
    width: number;
    height: number;
  }
  // Pictures exist here only as sizes under made-up locations. An unlisted one, such as
  // data:broken, has no size and fails when rendered.
  const sources: Record<string, Size> = {
    'data:landscape': { width: 4000, height: 3000 },
    'data:portrait': { width: 3000, height: 4000 },
    'data:small': { width: 300, height: 200 },
    'data:tall': { width: 1000, height: 2000 },
  };
  let steps: string[];
  let saved: object[];

  function fakeImage(size: Size) {
    return {
      ...size,
      saveAsync: jest.fn(async (options: object) => {
        saved.push(options);
        // The size is written into the file name, so the expected `uri` and `name` also prove
        // which rendered picture was saved.
        const uri = `file:///data/user/0/app/cache/ImageManipulator/${size.width}x${size.height}.jpg`;
        return { uri, ...size };
      }),
      release: jest.fn(),
    };
  }

  beforeEach(() => {
    steps = [];
    saved = [];
    jest.mocked(ImageManipulator.manipulate).mockImplementation(((source: string | Size) => {
      // Accepts a location or an already rendered picture, so steps may be spread over several
      // contexts and the size carries over.
      let size = typeof source === 'string' ? sources[source] : { width: source.width, height: source.height };
      const context = {
        rotate(degrees: number) {
          steps.push(`rotate ${degrees}`);
          // Only quarter turns swap the sides: 90, -90 and 270 leave 90 here, while 180 leaves 0.
          if (Math.abs(degrees) % 180 === 90) size = { width: size.height, height: size.width };
          return context;
        },
        resize(target: Size) {
          steps.push(`resize ${target.width}x${target.height}`);
          size = target;
          return context;
        },
        async renderAsync() {
          if (!size) throw new Error('Could not load the image');
          return fakeImage(size);
        },
        release() {},
      };
      return context;
    }) as never);
  });

  const request = { maxWidth: 900, maxHeight: 600, format: 'JPEG', quality: 100, rotation: 0 };

  // The turn must come before the fit. 3000 × 4000 turned by 90° is 4000 × 3000, and the factor
  // 600/3000 gives 800 × 600; fitted first it would be 450 × 600, then turned to 600 × 450. The
  // small picture expects no steps at all.
  it.each<[string, string, number, string[], Size]>([
    ['a picture larger than the bounds', 'data:landscape', 0, ['resize 800x600'], { width: 800, height: 600 }],
    ['a picture turned a quarter before it is fitted', 'data:portrait', 90, ['rotate 90', 'resize 800x600'], { width: 800, height: 600 }],
    ['a picture turned back a quarter', 'data:portrait', -90, ['rotate -90', 'resize 800x600'], { width: 800, height: 600 }],
    ['a picture turned half way', 'data:landscape', -180, ['rotate -180', 'resize 800x600'], { width: 800, height: 600 }],
    ['a tall picture', 'data:tall', 0, ['resize 300x600'], { width: 300, height: 600 }],
    ['a picture within the bounds, never enlarged', 'data:small', 0, [], { width: 300, height: 200 }],
  ])('copies %s', async (_case, uri, rotation, expectedSteps, size) => {
    const copy = await imageLayer.resize({ ...request, uri, rotation });
    expect(steps).toEqual(expectedSteps);
    expect(copy).toEqual({
      uri: `file:///data/user/0/app/cache/ImageManipulator/${size.width}x${size.height}.jpg`,
      name: `${size.width}x${size.height}.jpg`,
      ...size,
    });
  });

  // Quality 40 becomes the fraction 0.4. The format is matched whatever its case, and GIF falls
  // back to JPEG.
  it.each([
    ['JPEG', 100, { format: 'jpeg', compress: 1 }],
    ['JPEG', 40, { format: 'jpeg', compress: 0.4 }],
    ['PNG', 100, { format: 'png', compress: 1 }],
    ['png', 0, { format: 'png', compress: 0 }],
    ['GIF', 70, { format: 'jpeg', compress: 0.7 }],
  ])('saves format %s at quality %p as %j', async (format, quality, expected) => {
    await imageLayer.resize({ ...request, uri: 'data:small', format, quality });
    expect(saved).toEqual([expected]);
  });

  it('fails when the picture cannot be loaded', async () => {
    await expect(imageLayer.resize({ ...request, uri: 'data:broken' })).rejects.toThrow('Could not load the image');
  });
});

describe('file reading', () => {
  // Only Android locations with a single slash after the scheme change, and only the leading
  // `file:` goes; a second one inside the path stays.
  it.each([
    ['android', 'file:/data/user/0/app/cache/a.jpg', '/data/user/0/app/cache/a.jpg'],
    ['android', 'file:/data/x/file:/data/y.jpg', '/data/x/file:/data/y.jpg'],
    ['android', 'file:///data/user/0/app/cache/a.jpg', 'file:///data/user/0/app/cache/a.jpg'],
    ['android', 'file:///storage/emulated/0/a.jpg', 'file:///storage/emulated/0/a.jpg'],
    ['ios', 'file:/data/a.jpg', 'file:/data/a.jpg'],
    ['ios', 'file:///var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
  ])('on %s reads %s from %s', (system, location, path) => {
    expect(readPathFor(location, system)).toBe(path);
  });

  it('uses the rule of the system it runs on', () => {
    // Jest runs the iOS files.
    expect(imageLayer.readPathFor('file:/data/a.jpg')).toBe('file:/data/a.jpg');
  });

  it.each([
    ['/data/user/0/app/cache/a.jpg', 'file:///data/user/0/app/cache/a.jpg'],
    ['file:///var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
  ])('reads %s as base64 from %s', async (path, uri) => {
    expect(asFileUri(path)).toBe(uri);
    // Stored under the full location only, so reading by the bare path would find nothing.
    mockContents.set(uri, 'QUJD');
    await expect(imageLayer.readBase64(path)).resolves.toBe('QUJD');
  });

  // Unlike the chooser, reading rejects, so callers must handle the failure.
  it('fails for a missing file', async () => {
    await expect(imageLayer.readBase64('file:///nowhere.jpg')).rejects.toThrow('no file');
  });
});
