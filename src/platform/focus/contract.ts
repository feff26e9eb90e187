/**
 * Moves the focus of the keyboard and of the screen reader to a drawn
 * element (a ref's current value): the heading of a screen that has just
 * come to the front. While a dialog is open the focus stays in the dialog.
 */
export type MoveFocusTo = (element: unknown) => void;
