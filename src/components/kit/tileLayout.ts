import { useMetrics, type Metrics } from './metrics';
import type { TilePicture } from './tileRules';
import { fontSizes, minTarget, spacing } from './tokens';

/** A text line's height against its text's size: Arabic with its marks clears it. */
const LINE_RATIO = 1.9;
const BORDER = 1;

/** A text line: the style's line height, and the height it is drawn at. */
export interface TextLine {
  /** What the style asks for (the platform may grow it with the user's text). */
  style: number;
  /** The height it takes on the screen. */
  drawn: number;
}

/**
 * Every height of a listing tile, from the frame and the text size alone,
 * so that the grid knows a row's height without drawing it and the tile is
 * drawn at exactly that height.
 */
export interface TileLayout {
  width: number;
  marginHorizontal: number;
  marginVertical: number;
  /** The photo (or its empty area). */
  pictureHeight: number;
  /** Without a picture, the price strip heads the card at this height. */
  headHeight: number;
  /** The strip along the photo's lower edge. */
  stripHeight: number;
  smallLine: TextLine;
  titleLine: TextLine;
  /** Title lines drawn: a shorter title keeps the room of the longest. */
  titleLines: number;
  /** One fact with its button at the far end. */
  factLine: TextLine;
  /** The call and chat buttons' round face, and the heart's. */
  actionFace: number;
  heartFace: number;
  /** From the card's inner top to the first fact. */
  factsTop: number;
}

function textLine(metrics: Metrics, size: number): TextLine {
  // Where the platform grows text itself, the style's line height grows with it.
  const growth = metrics.fontScale / metrics.textFactor;
  const style = Math.round(size * LINE_RATIO * metrics.textFactor);
  return { style, drawn: style * growth };
}

const laidOut = new WeakMap<Metrics, TileLayout>();

/** The tile's layout for the measures in use, made once for each set of them. */
export function useTileLayout(): TileLayout {
  return tileLayout(useMetrics());
}

export function tileLayout(metrics: Metrics): TileLayout {
  let layout = laidOut.get(metrics);
  if (!layout) {
    layout = layTile(metrics);
    laidOut.set(metrics, layout);
  }
  return layout;
}

function layTile(metrics: Metrics): TileLayout {
  const two = metrics.gridColumns === 2;
  // Two to a row: 45 % of the width with margins; alone in its row, nearly all of it.
  const width = two ? metrics.scale(45) : metrics.scale(92);
  const margin = two ? metrics.scale(2.5) : metrics.scale(4);
  const smallLine = textLine(metrics, fontSizes.small);
  const titleLine = textLine(metrics, fontSizes.body);
  const actionFace = Math.round(metrics.sized(32));
  const factHeight = Math.max(minTarget, actionFace, smallLine.drawn);
  const growth = metrics.fontScale / metrics.textFactor;
  const pictureHeight = Math.round(width * (two ? 0.88 : 0.6));
  return {
    width,
    marginHorizontal: margin,
    marginVertical: Math.round(margin),
    pictureHeight,
    headHeight: Math.max(minTarget, Math.round(metrics.sized(28))),
    stripHeight: smallLine.drawn + 4,
    smallLine,
    titleLine,
    titleLines: 2,
    factLine: { style: factHeight / growth, drawn: factHeight },
    actionFace,
    heartFace: Math.round(metrics.sized(22)) + 8,
    factsTop: spacing.xs + 2 * titleLine.drawn,
  };
}

/** The card's whole height, its border included, with or without its picture. */
export function tileHeight(layout: TileLayout, picture: TilePicture): number {
  const head = picture === 'none' ? layout.headHeight : layout.pictureHeight;
  return 2 * BORDER + head + layout.factsTop + 2 * layout.factLine.drawn + spacing.xs;
}

/** A row of tiles: as high as its highest card, with the cards' margins above and below. */
export function tileRowHeight(layout: TileLayout, pictures: readonly TilePicture[]): number {
  const card = Math.max(0, ...pictures.map((picture) => tileHeight(layout, picture)));
  return card + 2 * layout.marginVertical;
}
