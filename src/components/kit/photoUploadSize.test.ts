/**
 * What a listing photo costs on the phone's link: a camera-sized picture
 * through the phone's own resizer code (the image layer's native side and the
 * shared upload step), with sharp encoding where the phone's image library
 * would. The figure is printed beside the picked file's size.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ResizedImage } from '@/platform/images/contract';
import { prepareUpload } from './PhotoPickerUpload';

const mockPhotos = path.join(__dirname, '..', '..', '..', 'test', 'e2e', 'fixtures', 'photos.cjs');

interface PictureSize {
  width: number;
  height: number;
  format: string;
  bytes: number;
}

function photos<T>(...args: string[]): T {
  return JSON.parse(
    execFileSync(process.execPath, [mockPhotos, ...args], { encoding: 'utf8' }),
  ) as T;
}

/** The steps the resizer was asked for, applied when the copy is saved. */
interface MockJob {
  rotate?: number;
  resize?: { width: number; height: number };
}

jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-file-system', () => ({}));
jest.mock('expo-image-manipulator', () => {
  const { execFileSync: run } = jest.requireActual('node:child_process');
  const { join } = jest.requireActual('node:path');
  const sharpDo = (...args: string[]) =>
    JSON.parse(run(process.execPath, [mockPhotos, ...args], { encoding: 'utf8' }));
  let saved = 0;
  // A rendered picture: the file it comes from and the steps applied so far.
  const rendered = (file: string, job: MockJob) => {
    const own = job.resize ?? sharpDo('size', file);
    const quarter = Math.abs(job.rotate ?? 0) % 180 === 90 && !job.resize;
    return {
      file,
      job,
      width: quarter ? own.height : own.width,
      height: quarter ? own.width : own.height,
      async saveAsync({ format, compress }: { format: string; compress: number }) {
        saved += 1;
        const out = join(
          process.env.MOCK_PHOTO_DIR ?? '/tmp',
          `copy-${saved}.${format === 'png' ? 'png' : 'jpg'}`,
        );
        const size = sharpDo(
          'render',
          file,
          out,
          JSON.stringify({ ...job, format, quality: compress }),
        );
        return { uri: `file://${out}`, width: size.width, height: size.height };
      },
      release() {},
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate(source: string | ReturnType<typeof rendered>) {
        const from =
          typeof source === 'string' ? { file: source.replace(/^file:\/\//, ''), job: {} } : source;
        const job: MockJob = { ...from.job };
        const context = {
          rotate(degrees: number) {
            job.rotate = (job.rotate ?? 0) + degrees;
            return context;
          },
          resize(size: { width: number; height: number }) {
            job.resize = size;
            return context;
          },
          async renderAsync() {
            return rendered(from.file, job);
          },
          release() {},
        };
        return context;
      },
    },
  };
});

let folder: string;
let picked: string;
let pickedBytes: number;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kestrobild-photos-'));
  process.env.MOCK_PHOTO_DIR = folder;
  picked = path.join(folder, 'IMG_0001.JPG');
  pickedBytes = photos<{ bytes: number }>('make', picked, '4000', '3000', '1').bytes;
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('a 4000 × 3000 camera photo leaves as a JPEG within 900 × 600', async () => {
  let copy: ResizedImage | undefined;
  const kept = await prepareUpload(
    { uri: `file://${picked}`, fileName: 'IMG_0001.JPG' },
    async (image) => {
      copy = image;
      return { ok: true };
    },
  );
  expect(kept).toBe(true);
  const sent = photos<PictureSize>('size', copy!.uri.replace(/^file:\/\//, ''));
  expect(sent).toMatchObject({ width: 800, height: 600, format: 'jpeg' });
  expect(copy).toMatchObject({ width: 800, height: 600 });
  console.log(
    `phone-side upload: picked 4000×3000, ${pickedBytes} bytes; sent ${sent.width}×${sent.height}, ` +
      `${sent.bytes} bytes (${((sent.bytes / pickedBytes) * 100).toFixed(2)} % of the picked file)`,
  );
}, 60_000);
