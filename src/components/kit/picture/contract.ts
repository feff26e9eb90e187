/** A listing's photo across a card's width, or its empty area when there is none. */
export interface TilePictureProps {
  /** The photo's address; null draws the empty area. */
  uri: string | null;
  height: number;
  testID?: string;
}
