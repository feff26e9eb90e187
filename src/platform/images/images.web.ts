import { chooseWith } from './choices';
import type { ChooserAnswer, ChooserOptions, ImageLayer, ResizeRequest, ResizedImage } from './contract';
import { fitWithin, formatOf, qualityFraction, turnedSize } from './fit';

// The browser side: a file input stands in for camera and library, a canvas
// for the resizer, FileReader for the file reader. Browsers draw photos the
// way their EXIF orientation says, so pictures arrive upright and no
// rotation is reported. The storage option has no meaning here.


/** Base64 text of a blob, without the "data:...;base64," prefix. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      if (comma < 0) reject(new Error('The file could not be read'));
      else resolve(url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// Some browsers never tell a file input that its dialog was closed without a
// choice; when the page gets the focus back and no file came, that counts as
// closing it.
const noChoiceAfterFocusMs = 1500;

/** Opens the browser's file dialog for one image; null when nothing was chosen. */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    function onFocus() {
      window.setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, noChoiceAfterFocusMs);
    }

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    // Still inside the tap that chose camera or library, as browsers require.
    input.click();
  });
}

async function answerFor(file: File | null): Promise<ChooserAnswer> {
  if (!file) return { didCancel: true };
  if (!file.type.startsWith('image/')) return { error: 'The chosen file is not an image' };
  return {
    data: await base64Of(file),
    uri: URL.createObjectURL(file),
    fileName: file.name,
    originalRotation: 0,
    type: file.type,
    fileSize: file.size,
  };
}

function openChooser(options: ChooserOptions): Promise<ChooserAnswer> {
  return chooseWith(options, (source) => chooseFile(source === 'camera').then(answerFor));
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be loaded'));
    image.src = source;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))), type, quality);
  });
}

let copies = 0;

async function resize(request: ResizeRequest): Promise<ResizedImage> {
  const image = await loadImage(request.uri);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  if (!(natural.width > 0 && natural.height > 0)) throw new Error('The image has no size');
  const turned = turnedSize(natural, request.rotation);
  const target = fitWithin(turned, request.maxWidth, request.maxHeight);
  const format = formatOf(request.format);

  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  if (format === 'jpeg') {
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, target.width, target.height);
  }
  context.imageSmoothingQuality = 'high';
  context.translate(target.width / 2, target.height / 2);
  context.scale(target.width / turned.width, target.height / turned.height);
  context.rotate((request.rotation * Math.PI) / 180);
  context.drawImage(image, -natural.width / 2, -natural.height / 2);

  const blob = await canvasBlob(canvas, `image/${format}`, qualityFraction(request.quality));
  copies += 1;
  return {
    uri: URL.createObjectURL(blob),
    name: `photo-${Date.now()}-${copies}.${format === 'png' ? 'png' : 'jpg'}`,
    width: target.width,
    height: target.height,
  };
}

async function readBase64(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return base64Of(await response.blob());
}

export const imageLayer: ImageLayer = {
  openChooser,
  resize,
  readPathFor: (location) => location,
  readBase64,
};
