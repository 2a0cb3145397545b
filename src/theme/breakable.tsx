import { Fragment, type ReactNode } from 'react';

/**
 * An address (e-mail, link, letter number) with the places where a line may end marked: before its "@",
 * after a "." or a "/". Such a text has no blanks, so without the marks a narrow line would cut it at any
 * letter; with them it goes on at its own separators.
 */
export function breakableAddress(text: string): ReactNode {
  const pieces = text.split(/(?<=[./])|(?=@)/);
  if (pieces.length < 2) return text;
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}

/** A code or number joined by hyphens with a digit in it: block A-01, phone 0812-3456-7890, 2025-03-15. */
const HYPHENATED_CODE = /[\p{L}\d]*\d[\p{L}\d]*(?:-[\p{L}\d]+)+|[\p{L}\d]+(?:-[\p{L}\d]*\d[\p{L}\d]*)+/gu;

/**
 * A text whose codes and numbers joined by hyphens are kept whole: a narrow line may end before or after
 * "A-01", never at its hyphen ("A-" above "01" reads as two things). The rest wraps as usual, or as
 * `rest` marks it (breakableAddress for a text without blanks).
 */
export function keepCodesWhole(
  text: string,
  rest: (piece: string) => ReactNode = (piece) => piece,
): ReactNode {
  const pieces: ReactNode[] = [];
  let last = 0;
  const between = (end: number) => {
    if (end > last) pieces.push(<Fragment key={`t${last}`}>{rest(text.slice(last, end))}</Fragment>);
  };
  for (const match of text.matchAll(HYPHENATED_CODE)) {
    between(match.index);
    pieces.push(
      <span key={match.index} className="omzu-unbroken">
        {match[0]}
      </span>,
    );
    last = match.index + match[0].length;
  }
  if (last === 0) return rest(text);
  between(text.length);
  return pieces;
}
