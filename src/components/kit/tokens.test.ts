/**
 * Every pair of colours the app draws text or a meaningful icon with reads
 * at the contrast WCAG asks: 4.5:1 for text, 3:1 for icons and the outline
 * of a control. A pair is named by what it is on screen.
 */
import { colors } from './tokens';

/** A colour's relative luminance; "#rgb", "#rrggbb" or "rgba(r,g,b,a)" drawn over `ground`. */
function luminance(colour: string, ground = '#fff'): number {
  const [r, g, b] = channels(colour, ground);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function channels(colour: string, ground: string): [number, number, number] {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const under = channels(ground, '#fff');
    const alpha = Number(rgba[4]);
    return [1, 2, 3].map((i) => (Number(rgba[i]) / 255) * alpha + under[i - 1] * (1 - alpha)) as [number, number, number];
  }
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function contrast(front: string, back: string, ground?: string): number {
  const [a, b] = [luminance(front, ground), luminance(back, ground)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// The darkest and the lightest photo a listing may have under its price strip.
const whitePhoto = '#fff';
const blackPhoto = '#000';

// Each pair: what it is, the least contrast, the two colours, and what a translucent one is drawn over.
it.each<[string, number, string, string, string]>([
  ['body text', 4.5, colors.text, colors.background, whitePhoto],
  ['muted text (dates, a tile’s city)', 4.5, colors.textMuted, colors.background, whitePhoto],
  ['muted text on the canvas behind cards', 4.5, colors.textMuted, colors.canvas, whitePhoto],
  ['a field’s typed text and label', 4.5, colors.textField, colors.surface, whitePhoto],
  ['a placeholder', 4.5, colors.placeholder, colors.surface, whitePhoto],
  ['the operator’s page text', 4.5, colors.pageText, colors.surface, whitePhoto],
  ['text on the bars and main buttons', 4.5, colors.onPrimary, colors.primary, whitePhoto],
  ['the primary colour as text (titles, links)', 4.5, colors.primary, colors.background, whitePhoto],
  ['the primary colour on the canvas (the advertiser row)', 4.5, colors.primary, colors.canvas, whitePhoto],
  ['a second button’s label, the news band', 4.5, colors.onSecondary, colors.secondary, whitePhoto],
  ['names and chat dates in the secondary colour', 4.5, colors.secondaryText, colors.background, whitePhoto],
  ['a disabled button’s label', 4.5, colors.onDisabled, colors.disabled, whitePhoto],
  ['a field’s error', 4.5, colors.danger, colors.surface, whitePhoto],
  ['a removal button’s label', 4.5, colors.onPrimary, colors.danger, whitePhoto],
  ['the toast', 4.5, colors.onToast, colors.toast, whitePhoto],
  ['the price strip over a white photo', 4.5, colors.onPrimary, colors.photoStrip, whitePhoto],
  ['the price strip over a black photo', 4.5, colors.onPrimary, colors.photoStrip, blackPhoto],
  ['a chat message of the viewer', 4.5, colors.text, colors.ownBubble, whitePhoto],
  ['a chat message of the other member', 4.5, colors.text, colors.otherBubble, whitePhoto],
  ['the heart', 3, colors.favourite, colors.surface, whitePhoto],
  ['a field’s frame', 3, colors.border, colors.surface, whitePhoto],
  ['the focus ring on white', 3, colors.focusRing, colors.background, whitePhoto],
  ['the focus ring on the bars', 3, colors.focusRing, colors.primary, whitePhoto],
])('%s: %d:1 at least', (_what, least, front, back, ground) => {
  expect(contrast(front, back, ground)).toBeGreaterThanOrEqual(least);
});
