/** The most characters a card draws of one text; a screenful at the largest text setting. */
export const CARD_TEXT_LIMIT = 600;

/**
 * The start of a text for a card: a text longer than the limit is cut at the last blank before it (or at
 * the limit when a word runs that long) and ends in "…". A card thus costs the same for a text of 200 KB as
 * for a sentence; the detail shows the whole text.
 */
export function cardText(text: string, limit = CARD_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  // Never between the two halves of a character outside the basic plane (an emoji).
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const blank = text.lastIndexOf(' ', end);
  if (blank > limit * 0.8) end = blank;
  return text.slice(0, end).trimEnd() + '…';
}
