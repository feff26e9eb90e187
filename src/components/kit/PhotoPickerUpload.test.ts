import type { ChooserAnswer } from '@/platform/images/contract';
import { imageLayer } from '@/platform/images/images';
import { prepareUpload } from './PhotoPickerUpload';

jest.mock('@/platform/images/images', () => ({
  imageLayer: {
    openChooser: jest.fn(),
    resize: jest.fn(),
    readPathFor: jest.fn(),
    readBase64: jest.fn(),
  },
}));

const layer = jest.mocked(imageLayer);
const copy = { uri: 'file:///cache/upload.jpg', name: 'upload.jpg', width: 800, height: 600 };

beforeEach(() => {
  jest.clearAllMocks();
  layer.resize.mockResolvedValue(copy);
});

it('copies the chosen file, not its base64 text, within 900 × 600 as JPEG at full quality, unturned', async () => {
  const onReady = jest.fn();
  await prepareUpload(
    { data: 'QUJD', uri: 'file:///picked/IMG_1.jpg', fileName: 'IMG_1.jpg', originalRotation: 90 },
    onReady,
  );
  expect(layer.resize).toHaveBeenCalledWith({
    uri: 'file:///picked/IMG_1.jpg',
    maxWidth: 900,
    maxHeight: 600,
    format: 'JPEG',
    quality: 100,
    rotation: 0,
  });
  expect(onReady).toHaveBeenCalledWith(copy);
});

it.each<[string, ChooserAnswer]>([
  ['a cancel', { didCancel: true }],
  ['an error', { error: 'Camera permission denied' }],
  ['a custom button', { customButton: 'remove' }],
  ['a photo without a file name', { data: 'QUJD', uri: 'file:///picked/x.jpg' }],
])('%s uploads nothing', async (_case, answer) => {
  const onReady = jest.fn();
  await prepareUpload(answer, onReady);
  expect(layer.resize).not.toHaveBeenCalled();
  expect(onReady).not.toHaveBeenCalled();
});

it('ignores a failing copy', async () => {
  layer.resize.mockRejectedValueOnce(new Error('decode failed'));
  const onReady = jest.fn();
  await expect(
    prepareUpload({ uri: 'file:///picked/x.jpg', fileName: 'x.jpg' }, onReady),
  ).resolves.toBe(false);
  expect(onReady).not.toHaveBeenCalled();
});

it.each([
  [{ ok: true }, true],
  [{ ok: false }, false],
])('resolves to whether the upload kept the photo: %j gives %j', async (outcome, kept) => {
  await expect(
    prepareUpload({ uri: 'file:///picked/x.jpg', fileName: 'x.jpg' }, async () => outcome),
  ).resolves.toBe(kept);
});
