import type { ReactNode } from 'react';

/**
 * What screen readers are told beyond a role and a name, where the browser
 * and the phones say it differently: the browser by ARIA attributes and
 * element ids, the phones by their accessibility props.
 */
export interface Semantics {
  /** The props that make a text a heading of a level (the browser's h1, h2…; a phone's header). */
  headingProps(level: 1 | 2 | 3): object;
  /**
   * The props that tie a field to the text describing it (its error): by the
   * text's id in the browser, by the text itself on phones.
   */
  describedProps(description: { id: string; text: string | null; invalid: boolean }): object;
  /** The props of the text that describes a field: the id the field points at. */
  descriptionProps(id: string): object;
  /** The props of the part that holds a search field and its button: the browser's search landmark. */
  searchProps(): object;
  /**
   * The props that let a keyboard use a pressable that is no button: Enter
   * follows a link; Space and Enter flip a switch. A browser's button does
   * this itself; a pressable drawn as a link or a switch does not.
   */
  keyActivationProps(kind: 'link' | 'switch', onPress: () => void): object;
}

/**
 * Says a text aloud, politely (after what is being read), each time `id`
 * changes: a message shown as a toast. Nothing of it is seen.
 */
export interface AnnouncerProps {
  text: string;
  id: number;
}

/**
 * What a control is called when its name says more than it shows (a tile's
 * link shows a title and is read with the price, city and photos too): the
 * props that give it the whole name, and a text drawn nowhere that carries
 * what the name adds to what is shown. A browser's name must begin with what
 * is seen, so there the name is the shown text followed by the addition; a
 * phone takes the whole name as the control's label.
 */
export interface NameAddition {
  /** The whole name: what is shown, then the addition. */
  name: string;
  /** What the name adds after what is shown. */
  addition: string;
}

/** A group read as one text: `label` is what is heard, `children` what is seen. */
export interface SpokenProps {
  label: string;
  children: ReactNode;
}
