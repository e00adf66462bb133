// Every product card has one fixed height, so grids and shelves never measure a card.

/** Width-to-height ratio of a card's image area. */
export const cardImageRatio = 0.78;
export const cardGap = 10;
export const gridSideMargin = 12;
export const shelfCardWidth = 150;

/**
 * One line of HindSiliguri with no line height set is ascent + descent tall:
 * (1116 + 501) / 1000 em in both weights the app ships. The card sets these line
 * heights on its texts, so what is computed here is what the card lays out.
 */
export const fontLineFactor = 1.617;

export const cardText = {
  titleSize: 14,
  titleLineHeight: 14 * 1.25,
  authorSize: 12,
  authorLineHeight: 12 * fontLineFactor,
  priceSize: 14,
  priceLineHeight: 14 * fontLineFactor,
  padV: 8,
  authorGap: 2,
} as const;

const _cardTextCache = new Map<number, number>();

/** Height of the text block under a card's image at the given text scale. */
export function cardTextHeight(textScale: number): number {
  const key = textScale * 10;
  const cached = _cardTextCache.get(key);
  if (cached !== undefined) return cached;
  const line = (height: number) => height * textScale;
  const height =
    2 * line(cardText.titleLineHeight) +
    2 * cardText.padV +
    cardText.authorGap +
    line(cardText.authorLineHeight) +
    6 +
    line(cardText.priceLineHeight) +
    4;
  _cardTextCache.set(key, height);
  return height;
}

export type GridGeometry = {
  columns: number;
  cardWidth: number;
  cardHeight: number;
  /** One row's extent including the gap below it. */
  rowExtent: number;
};

/** Grid columns and card size for a screen width. */
export function productGridDelegate(screenWidth: number, textScale: number): GridGeometry {
  const columns = Math.min(6, Math.max(2, Math.ceil(screenWidth / 220)));
  const cardWidth = (screenWidth - 2 * gridSideMargin - (columns * cardGap - cardGap)) / columns;
  const cardHeight = cardWidth / cardImageRatio + cardTextHeight(textScale);
  return { columns, cardWidth, cardHeight, rowExtent: cardHeight + cardGap };
}

/** Height of a horizontal product shelf (the shelf gives each card 8 more). */
export function productShelfHeight(textScale: number): number {
  return cardTextHeight(textScale) + shelfCardWidth / cardImageRatio + 8;
}

/** How many items of this extent a screen's width shows, the one cut at the edge included. */
function itemsPerScreen(screenWidth: number, itemExtent: number): number {
  return Math.max(1, Math.ceil(screenWidth / itemExtent));
}

/**
 * Shelves mount the items in view and keep at most one screen more on each side: a home
 * page of many shelves then mounts a few cards per shelf as it scrolls by.
 */
export function shelfWindow(screenWidth: number, itemExtent: number, onlyOnScreen = false) {
  const perScreen = itemsPerScreen(screenWidth, itemExtent);
  // Saving data, no cards (and no pictures) beyond the screen's width until scrolled to.
  return {
    initialNumToRender: perScreen,
    maxToRenderPerBatch: perScreen,
    windowSize: onlyOnScreen ? 1 : 3,
  };
}
