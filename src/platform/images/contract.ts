/** A button added to the chooser beside camera and library; tapping it answers its name. */
export interface ChooserButton {
  name: string;
  title: string;
}

/** Where photos taken with the camera are kept. */
export interface ChooserStorage {
  /** Folder the photo is moved into. */
  path?: string;
  /** Keep the folder out of the phone's backups. */
  skipBackup?: boolean;
}

/**
 * What the chooser is opened with. Callers may pass entries of their own;
 * the ones below are the ones the image layer reads.
 */
export interface ChooserOptions {
  /** Title of the choice between camera and library ("Select Photo" when absent). */
  title?: string;
  storage?: ChooserStorage;
  customButtons?: ChooserButton[];
  takePhotoButtonTitle?: string;
  chooseFromLibraryButtonTitle?: string;
  cancelButtonTitle?: string;
  [entry: string]: unknown;
}

/**
 * The chooser's one answer. Exactly one of `didCancel`, `error` and
 * `customButton` is set, or none of them when a photo was chosen.
 */
export interface ChooserAnswer {
  didCancel?: boolean;
  /** Why the chooser could not deliver a photo (a refused permission, an unreadable file). */
  error?: string;
  /** `name` of the custom button that was tapped. */
  customButton?: string;
  /** The chosen image as base64 text, without a data-URL prefix. */
  data?: string;
  /** Location of the chosen file. */
  uri?: string;
  fileName?: string;
  /** Turn recorded with the photo, in degrees: 0, 90, 180 or 270. */
  originalRotation?: number;
  width?: number;
  height?: number;
  /** Media type of the file, e.g. "image/jpeg", when known. */
  type?: string;
  fileSize?: number;
}

/** "JPEG" and "PNG"; other texts are read as JPEG. */
export type ImageFormat = string;

export interface ResizeRequest {
  /** File location or data URL of the image. */
  uri: string;
  maxWidth: number;
  maxHeight: number;
  format: ImageFormat;
  /** 0 to 100; ignored for PNG. */
  quality: number;
  /** Degrees, clockwise when positive; applied before the bounds are fitted. */
  rotation: number;
}

/** A resized copy: what an upload sends is its `uri` and `name`. */
export interface ResizedImage {
  uri: string;
  name: string;
  width: number;
  height: number;
}

export interface ImageLayer {
  /** Opens the chooser and answers once; never rejects (failures answer `error`). */
  openChooser(options: ChooserOptions): Promise<ChooserAnswer>;
  /** A copy that fits within the bounds, keeping its aspect ratio and never enlarged. */
  resize(request: ResizeRequest): Promise<ResizedImage>;
  /** Where a resized copy at `location` is read from. */
  readPathFor(location: string): string;
  /** The file's contents as base64 text without a data-URL prefix. */
  readBase64(path: string): Promise<string>;
}

export const defaultChooserTitle = 'Select Photo';
