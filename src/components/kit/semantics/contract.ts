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
}

/**
 * Says a text aloud, politely (after what is being read), each time `id`
 * changes: a message shown as a toast. Nothing of it is seen.
 */
export interface AnnouncerProps {
  text: string;
  id: number;
}

/** A group read as one text: `label` is what is heard, `children` what is seen. */
export interface SpokenProps {
  label: string;
  children: ReactNode;
}
