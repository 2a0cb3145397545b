/**
 * What counts as nothing in a required text: white space, Unicode's format characters (zero-width
 * spaces and joiners, the word joiner, direction marks, the byte-order mark, the soft hyphen), every
 * other character Unicode says to draw as nothing where it is not supported (the combining grapheme
 * joiner, variation selectors, the Hangul fillers, Khmer's inherent vowels, Mongolian's free variation
 * selectors and the code points kept for more of them), and the Braille blank.
 */
const BLANK = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

export const isBlank = (text: string): boolean => BLANK.test(text);

/**
 * True when JSON text nests arrays and objects more than `max` deep. Strings are skipped whole, so
 * brackets inside them do not count; a malformed text is left for the parser to refuse.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end === -1) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes += 1;
        if (slashes % 2 === 0) break;
      }
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const wellFormed = (text: string) => !LONE_SURROGATE.test(text);

/** True when a text anywhere in the value (keys included) holds half of a UTF-16 surrogate pair. */
export function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return !wellFormed(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([key, item]) => !wellFormed(key) || holdsLoneSurrogate(item));
  return false;
}
