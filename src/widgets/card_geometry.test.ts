/*
 * Checks the card size arithmetic on plain numbers, rendering nothing. Cards, gaps and margins
 * must fill the screen's width exactly. Text height must split into scaled lines and fixed
 * spacing, and a shelf must build on that same height.
 */
import {
  cardImageRatio,
  cardTextHeight,
  productGridDelegate,
  productShelfHeight,
} from './card_geometry';

describe('product grid geometry', () => {
  // Columns are width / 220 rounded up, held between 2 and 6: 440 gives 2, 441 gives 3, and 1400
  // gives 7, cut to 6.
  it.each([
    [320, 2],
    [440, 2],
    [441, 3],
    [900, 5],
    [1400, 6],
    [2400, 6],
  ])('a %p-wide screen has %p columns', (width, columns) => {
    const grid = productGridDelegate(width, 1);
    expect(grid.columns).toBe(columns);
    // The cards and their gaps fill the width between the 12 margins exactly.
    expect(grid.cardWidth * columns + 10 * (columns - 1) + 24).toBeCloseTo(width, 6);
  });

  it('gives a 360-wide phone two 163-wide cards with a 0.78 image area', () => {
    const grid = productGridDelegate(360, 1);
    // (360 - 24 - 10) / 2 = 163, and 163 / 0.78 = 208.974.
    expect(grid.cardWidth).toBe(163);
    expect(grid.cardHeight - cardTextHeight(1)).toBeCloseTo(208.974, 3);
    expect(grid.rowExtent).toBeCloseTo(grid.cardHeight + 10, 6);
  });
});

describe('card text height', () => {
  it('grows with the text scale and comes back to the same value', () => {
    const normal = cardTextHeight(1);
    const large = cardTextHeight(1.7);
    expect(large).toBeGreaterThan(normal);
    // Padding and gaps do not scale; only the four text lines do.
    expect(large - normal).toBeCloseTo((normal - 28) * 0.7, 6);
    // The repeat is answered from the cache, so it must be identical.
    expect(cardTextHeight(1)).toBe(normal);
  });

  it('sizes a shelf for one card of 150 plus 8', () => {
    expect(productShelfHeight(1.12)).toBeCloseTo(
      cardTextHeight(1.12) + 150 / cardImageRatio + 8,
      9,
    );
  });
});
