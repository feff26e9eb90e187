import { showAlert } from '@/platform/alert/alert';
import type { AlertButton } from '@/platform/alert/contract';
import { defaultChooserTitle, type ChooserAnswer, type ChooserButton, type ChooserOptions } from './contract';
import { chooserTexts } from './texts';

export type Choice =
  | { kind: 'camera' }
  | { kind: 'library' }
  | { kind: 'custom'; name: string }
  | { kind: 'cancel' };

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The custom buttons of the options that carry both a name and a title. */
export function customButtonsOf(options: ChooserOptions): ChooserButton[] {
  const list = Array.isArray(options.customButtons) ? (options.customButtons as unknown[]) : [];
  return list.filter(
    (entry): entry is ChooserButton =>
      !!entry &&
      typeof (entry as ChooserButton).name === 'string' &&
      typeof (entry as ChooserButton).title === 'string',
  );
}

/**
 * Asks where the photo comes from: camera, library, one of the custom buttons,
 * or nothing. `onChoice` runs exactly once, straight from the tap, so a
 * browser still counts what it opens as started by the user.
 *
 * Android's dialog shows only its first three buttons; a custom button beyond
 * that is not offered there, and closing the dialog (back, a tap outside)
 * still cancels.
 */
// The choices speak the app's language; only the title keeps its own default.
export function askForChoice(options: ChooserOptions, onChoice: (choice: Choice) => void): void {
  let answered = false;
  const answer = (choice: Choice) => {
    if (answered) return;
    answered = true;
    onChoice(choice);
  };
  const buttons: AlertButton[] = [
    { text: text(options.takePhotoButtonTitle, chooserTexts.camera), onPress: () => answer({ kind: 'camera' }) },
    {
      text: text(options.chooseFromLibraryButtonTitle, chooserTexts.library),
      onPress: () => answer({ kind: 'library' }),
    },
    ...customButtonsOf(options).map((button) => ({
      text: button.title,
      onPress: () => answer({ kind: 'custom', name: button.name }),
    })),
    { text: text(options.cancelButtonTitle, chooserTexts.cancel), style: 'cancel', onPress: () => answer({ kind: 'cancel' }) },
  ];
  showAlert(text(options.title, defaultChooserTitle), undefined, buttons, {
    cancelable: true,
    onDismiss: () => answer({ kind: 'cancel' }),
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The chooser's one answer: the choice dialog first, then the platform's own
 * picking for the camera or the library; a failure of that picking is an error answer.
 */
export function chooseWith(
  options: ChooserOptions,
  pick: (source: 'camera' | 'library') => Promise<ChooserAnswer>,
): Promise<ChooserAnswer> {
  return new Promise((resolve) => {
    askForChoice(options, (choice) => {
      switch (choice.kind) {
        case 'cancel':
          resolve({ didCancel: true });
          return;
        case 'custom':
          resolve({ customButton: choice.name });
          return;
        default:
          pick(choice.kind).then(resolve, (error: unknown) => resolve({ error: messageOf(error) }));
      }
    });
  });
}
