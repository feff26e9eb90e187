import type { OpenPicker } from './contract';

// The phones' picker opens its dialog when it is focused.
export const openPicker = ((picker) => {
  (picker as { focus?: () => void } | null)?.focus?.();
}) satisfies OpenPicker;
