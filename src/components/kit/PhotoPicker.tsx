import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type {
  ChooserAnswer,
  ChooserOptions,
  ResizedImage,
} from '@/platform/images/contract';
import { imageLayer } from '@/platform/images/images';

export { prepareUpload } from './PhotoPickerUpload';

export interface PhotoPickerFields {
  maxHeight: number;
  maxWidth: number;
  format: string;
  quality: number;
  buttonDisabled: boolean;
  avatarSource?: { uri: string };
}

export interface PhotoPickerProps {
  children?: ReactNode;
  testID?: string;
  /** What a tap does, in Arabic, for content that shows only an icon. */
  label?: string;
  containerStyle?: StyleProp<ViewStyle>;
  photoPickerTitle?: string;
  imagePickerProps?: ChooserOptions;
  width?: number;
  height?: number;
  format?: string;
  quality?: number;
  onStart?: () => void;
  /**
   * Receives the chooser's answer. It may resolve to false when the photo
   * could not be kept (its upload failed): the picker then shows again what
   * it showed before the photo was chosen.
   */
  onResponse?: (answer: ChooserAnswer) => unknown;
  onCancel?: (text: string) => void;
  onError?: (error: string) => void;
  onTapCustomButton?: (name: string) => void;
  onResizedImageUri?: (image: ResizedImage) => void;
  onPhotoSelect?: (base64: string) => void;
  onAfterRender?: (fields: PhotoPickerFields) => void;
}

interface Settings {
  maxWidth: number;
  maxHeight: number;
  format: string;
  quality: number;
}

const cancelText = 'User cancelled image picker';

/** Missing, zero and the empty text all mean "not given". */
function given<T extends number | string>(value: T | undefined, fallback: T): T {
  return value === undefined || value === null || value === 0 || value === '' ? fallback : value;
}

function settingsFrom(props: PhotoPickerProps): Settings {
  return {
    maxWidth: given(props.width, 600),
    maxHeight: given(props.height, 600),
    format: given(props.format, 'JPEG'),
    quality: given(props.quality, 100),
  };
}

/** Title and storage first; the caller's own entries replace them whole. */
function chooserOptionsFrom(props: PhotoPickerProps): ChooserOptions {
  return {
    title: given(props.photoPickerTitle, 'Select Photo'),
    storage: { skipBackup: true, path: 'images' },
    ...props.imagePickerProps,
  };
}

/** How far the copy is turned for the rotation recorded with the photo. */
function turnFor(recorded: number | undefined): number {
  switch (recorded) {
    case 90:
      return 90;
    case 180:
      return -180;
    case 270:
      return -90;
    default:
      return 0;
  }
}

function isPlainImage(node: ReactNode): node is ReactElement<ImageProps> {
  return isValidElement(node) && node.type === Image;
}

/**
 * A touchable area around the screen's content that opens the image chooser.
 * The chooser's answer goes to the screen as it is; a chosen photo is also
 * copied within the size bounds, and the copy then shows in place of any
 * image placed directly inside.
 */
export function PhotoPicker(props: PhotoPickerProps) {
  // Fixed when the picker is created; later input changes are not read.
  const [settings] = useState(() => settingsFrom(props));
  const [chooserOptions] = useState(() => chooserOptionsFrom(props));
  const [buttonDisabled, setButtonDisabled] = useState(false);
  const [avatarSource, setAvatarSource] = useState<{ uri: string } | undefined>(undefined);
  const avatarShown = useRef(avatarSource);

  // Answers arrive after the tap; they go to the callbacks the screen gives now.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    avatarShown.current = avatarSource;
  });

  // Taps are ignored from the tap that opens the chooser until its answer,
  // also for a second tap that comes before the area has drawn as disabled.
  const chooserOpen = useRef(false);

  // Each chosen photo gets a number; a photo that was not kept is never shown,
  // whichever comes first, its copy or the news that it failed.
  const choice = useRef(0);
  const dropped = useRef(new Set<number>());

  const processPhoto = async (answer: ChooserAnswer, chosen: number) => {
    const source = `data:image/jpeg;base64,${answer.data}`;
    let copy: ResizedImage;
    try {
      copy = await imageLayer.resize({
        uri: source,
        maxWidth: settings.maxWidth,
        maxHeight: settings.maxHeight,
        format: settings.format,
        quality: settings.quality,
        rotation: turnFor(answer.originalRotation),
      });
    } catch {
      return;
    }
    latest.current.onResizedImageUri?.(copy);

    let base64: string;
    try {
      base64 = await imageLayer.readBase64(imageLayer.readPathFor(copy.uri));
    } catch {
      return;
    }
    if (dropped.current.has(chosen)) return;
    setAvatarSource({ uri: copy.uri });
    latest.current.onPhotoSelect?.(base64);
  };

  const watchKept = (kept: unknown, shownBefore: { uri: string } | undefined, chosen: number) => {
    Promise.resolve(kept).then(
      (result) => {
        if (result !== false) return;
        dropped.current.add(chosen);
        if (choice.current === chosen) setAvatarSource(shownBefore);
      },
      () => undefined,
    );
  };

  const handleAnswer = async (answer: ChooserAnswer) => {
    chooserOpen.current = false;
    setButtonDisabled(false);
    const callbacks = latest.current;
    const chosen = ++choice.current;
    watchKept(callbacks.onResponse?.(answer), avatarShown.current, chosen);
    if (answer.didCancel) {
      console.log(cancelText);
      callbacks.onCancel?.(cancelText);
    } else if (answer.error) {
      console.log('ImagePicker Error: ' + answer.error);
      callbacks.onError?.(answer.error);
    } else if (answer.customButton) {
      console.log('User tapped custom button: ' + answer.customButton);
      callbacks.onTapCustomButton?.(answer.customButton);
    } else {
      await processPhoto(answer, chosen);
    }
  };

  const openImagePicker = async () => {
    if (chooserOpen.current) return;
    chooserOpen.current = true;
    setButtonDisabled(true);
    latest.current.onStart?.();
    const answer = await imageLayer
      .openChooser(chooserOptions)
      .catch((error: unknown): ChooserAnswer => ({
        error: error instanceof Error ? error.message : String(error),
      }));
    await handleAnswer(answer);
  };

  // Every redraw but the first reports the picker's fields. A render is
  // marked so that an effect run twice for the same render reports once.
  const thisRender = {};
  const reported = useRef<object | null>(null);
  useEffect(() => {
    if (reported.current === thisRender) return;
    const first = reported.current === null;
    reported.current = thisRender;
    if (!first) latest.current.onAfterRender?.({ ...settings, buttonDisabled, avatarSource });
  });

  const content = Children.map(props.children, (child) =>
    avatarSource && isPlainImage(child) ? cloneElement(child, { source: avatarSource }) : child,
  );

  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-label={props.label}
      disabled={buttonDisabled}
      onPress={openImagePicker}
      style={[styles.container, props.containerStyle]}
      testID={props.testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
