import type { OpenPicker } from './contract';

// A select takes the focus, then shows its list where the browser can be
// asked to (a press is the user's act that showPicker needs).
export const openPicker = ((picker) => {
  if (!(picker instanceof HTMLSelectElement)) return;
  picker.focus();
  try {
    picker.showPicker?.();
  } catch {
    // Focused is enough where the list cannot be shown from a script.
  }
}) satisfies OpenPicker;
