// The code of the offer the shopper copied, kept for this run only: the next checkout
// offers it applied, and removing it there forgets it.
let remembered: string | undefined;

export const OfferCode = {
  remember(code: string): void {
    const c = code.trim();
    if (c !== '') remembered = c;
  },
  get current(): string | undefined {
    return remembered;
  },
  forget(): void {
    remembered = undefined;
  },
};
