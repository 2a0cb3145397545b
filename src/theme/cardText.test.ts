/*
 * Checks where cardText cuts a long text and that short ones pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cardText } from './cardText';

describe('cardText', () => {
  // With limit 22 the last blank is at 19, beyond 80% of the limit (17.6), so the cut falls there.
  // The emoji's first half sits at index 9, so the cut moves from 10 to 9.
  it.each([
    ['a short text stays whole', 'Lampu jalan mati', 20, 'Lampu jalan mati'],
    ['exactly the limit stays whole', 'abcdefghij', 10, 'abcdefghij'],
    ['cut at the last blank before the limit', 'satu dua tiga empat lima enam', 22, 'satu dua tiga empat…'],
    ['a word longer than the limit is cut at the limit', 'x'.repeat(30), 10, 'x'.repeat(10) + '…'],
    ['an emoji is never split in half', 'abcdefghi😀xyz', 10, 'abcdefghi…'],
  ])('%s', (_, text, limit, expected) => {
    expect(cardText(text, limit)).toBe(expected);
  });

  it('keeps a text of 200 KB to the start a card can show', () => {
    const long = 'kata '.repeat(40_000);
    const shown = cardText(long);
    // At most 600 characters plus the "…".
    expect(shown.length).toBeLessThanOrEqual(601);
    expect(long.startsWith(shown.slice(0, -1))).toBe(true);
  });
});
