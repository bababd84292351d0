import { intText, roundHalfAwayFromZero } from '#/core/text_forms';

/** A price as a whole number (halves away from zero) with " SEK": 450 → "450 SEK". */
export function wholePrice(price: number | null): string {
  return `${intText(roundHalfAwayFromZero(price ?? 0))} SEK`;
}
