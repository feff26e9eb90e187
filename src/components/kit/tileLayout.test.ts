import { metricsFor } from './metrics';
import { tileHeight, tileLayout, tileRowHeight } from './tileLayout';

const phone = (fontScale: number) => metricsFor({ width: 390, height: 844 }, { fontScale, textFactor: fontScale });

describe('a row of tiles', () => {
  const layout = tileLayout(phone(1));
  const margins = 2 * layout.marginVertical;

  it.each([
    ['two photos', ['photo', 'photo'], tileHeight(layout, 'photo')],
    ['a photo beside a listing without one on the home screen', ['none', 'photo'], tileHeight(layout, 'photo')],
    ['two listings without photos on the home screen', ['none', 'none'], tileHeight(layout, 'none')],
    ['an empty picture area counts as a photo', ['empty', 'none'], tileHeight(layout, 'photo')],
  ] as const)('%s: as high as its highest card', (_case, pictures, card) => {
    expect(tileRowHeight(layout, pictures)).toBe(card + margins);
  });

  it('a card without a picture is lower, by the picture less the strip that heads it', () => {
    expect(tileHeight(layout, 'photo') - tileHeight(layout, 'none')).toBe(layout.pictureHeight - layout.headHeight);
  });

  it('is drawn in whole pixels, so that rows placed one under another do not drift', () => {
    for (const scale of [1, 1.25, 2]) {
      const sized = tileLayout(phone(scale));
      expect(Number.isInteger(tileRowHeight(sized, ['photo']))).toBe(true);
    }
  });

  it('at twice the text size the grid takes one tile to a row, and the row grows with its text', () => {
    const large = phone(2);
    expect(large.gridColumns).toBe(1);
    const big = tileLayout(large);
    expect(big.titleLine.drawn).toBeGreaterThan(1.9 * layout.titleLine.drawn);
    expect(tileRowHeight(big, ['photo'])).toBeGreaterThan(tileRowHeight(layout, ['photo']));
  });
});
