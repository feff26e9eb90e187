/** Where a radio stands in its group, and what the group does when a key asks. */
export interface RadioPlace {
  index: number;
  count: number;
  /** The checked radio's index, or -1 while none is. */
  checked: number;
  /** Checks the radio at this index and puts the focus on it. */
  select(index: number): void;
}

/**
 * The props that make a group of radios work from a keyboard as one
 * control: a single Tab stop (the checked radio, or the first), the arrows
 * moving the check along the group, and Space checking the focused radio.
 * Phones have no keyboard to serve: nothing there.
 */
export type RadioKeyProps = (place: RadioPlace) => object;
