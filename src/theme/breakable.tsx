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
