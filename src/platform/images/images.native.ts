/*
 * Answers the image layer's calls on phones with Expo's picker, manipulator and file system.
 * Opening the chooser hands `chooseWith` a callback that runs `pick` for the chosen source; a
 * refused permission or a cancelled picker comes back as an answer rather than an exception.
 * Resizing turns the picture first, measures the result, scales it if needed, then saves it, and
 * frees the native images it made along the way.
 */
import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { chooseWith } from './choices';
import type { ChooserAnswer, ChooserOptions, ChooserStorage, ImageLayer, ResizeRequest, ResizedImage } from './contract';
import { fitWithin, formatOf, lastSegment, qualityFraction } from './fit';
import { asFileUri, readPathFor } from './readPath';

/** Degrees the EXIF Orientation tag says the stored picture is turned by. */
export function rotationFromExif(exif: Record<string, unknown> | null | undefined): number {
  // A tag stored as text "6" still matches, since `Number` converts it. A missing tag becomes NaN
  // and gives 0, as do the mirrored orientations 2, 4, 5 and 7.
  switch (Number(exif?.Orientation)) {
    case 6:
      return 90;
    case 3:
      return 180;
    case 8:
      return 270;
    default:
      return 0;
  }
}


/**
 * Moves a photo just taken with the camera into the storage folder: under the
 * cache directory when it stays out of backups (neither system backs that
 * up), under the documents directory otherwise. A photo that cannot be moved
 * stays where the camera put it.
 */
async function keepInStorage(uri: string, storage: ChooserStorage | undefined): Promise<string> {
  if (!storage || typeof storage.path !== 'string' || storage.path === '') return uri;
  try {
    // Only an explicit `false` selects the documents directory; an absent `skipBackup` means
    // cache.
    const folder = new Directory(storage.skipBackup === false ? Paths.document : Paths.cache, storage.path);
    // `idempotent` lets the second and later photos reuse the folder instead of throwing, and so
    // losing the move.
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(uri);
    await file.move(folder);
    // `move` updates the file object, so this is the new location, not the `uri` passed in.
    return file.uri;
  } catch {
    return uri;
  }
}

async function pick(source: 'camera' | 'library', options: ChooserOptions): Promise<ChooserAnswer> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { error: 'Camera permission denied' };
  }
  const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, exif: true, quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { didCancel: true };

  const uri = source === 'camera' ? await keepInStorage(asset.uri, options.storage) : asset.uri;
  return {
    data: asset.base64 ?? undefined,
    uri,
    // A photo just taken may come without a name; the file's own name stands in.
    fileName: asset.fileName || lastSegment(uri),
    originalRotation: rotationFromExif(asset.exif),
    width: asset.width,
    height: asset.height,
    type: asset.mimeType,
    fileSize: asset.fileSize,
  };
}

function openChooser(options: ChooserOptions): Promise<ChooserAnswer> {
  return chooseWith(options, (source) => pick(source, options));
}

async function render(source: string | ImageRef, change?: (context: ReturnType<typeof ImageManipulator.manipulate>) => void) {
  const context = ImageManipulator.manipulate(source);
  try {
    change?.(context);
    // The `await` matters: returning the bare promise would run `finally` and release the context
    // while it is still rendering. The caller owns the returned image and must release it.
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

async function resize(request: ResizeRequest): Promise<ResizedImage> {
  const turned = await render(request.uri, (context) => {
    // Whole turns are skipped: 360 % 360 is 0, while 450 leaves 90 and rotates.
    if (request.rotation % 360 !== 0) context.rotate(request.rotation);
  });
  let image = turned;
  try {
    const target = fitWithin(
      { width: turned.width, height: turned.height },
      request.maxWidth,
      request.maxHeight,
    );
    // Limits apply to the turned size: 4000x3000 rotated by 90 is measured here as 3000x4000.
    if (target.width !== turned.width || target.height !== turned.height) {
      image = await render(turned, (context) => context.resize(target));
    }
    const saved = await image.saveAsync({
      format: formatOf(request.format) === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: qualityFraction(request.quality),
    });
    return { uri: saved.uri, name: lastSegment(saved.uri), width: saved.width, height: saved.height };
  } finally {
    // Without scaling both names hold one image, which must be released just once.
    if (image !== turned) image.release();
    turned.release();
  }
}

export const imageLayer: ImageLayer = {
  openChooser,
  resize,
  readPathFor(location) {
    return readPathFor(location, Platform.OS);
  },
  async readBase64(path) {
    return new File(asFileUri(path)).base64();
  },
};

