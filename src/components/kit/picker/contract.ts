/**
 * Opens a drop-down picker from a press elsewhere (its field's frame or
 * label), given the picker's drawn element: the browser's select shows its
 * list, a phone's picker its dialog.
 */
export type OpenPicker = (picker: unknown) => void;
