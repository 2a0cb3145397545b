/*
 * Checks when DataUriImage draws an img with the URI untouched and when it gives way to its
 * fallback. The table covers what decoding settles before anything is drawn; the last test covers
 * a failure only the browser can report.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataUriImage } from './BytesImage';

const PNG_URI = 'data:image/png;base64,iVBORw0KGgo=';

describe('DataUriImage', () => {
  it.each([
    ['a valid data URI is drawn as it is', PNG_URI, PNG_URI],
    ['an invalid Base64 part shows the fallback', 'data:image/png;base64,@@@', null],
    ['a PDF shows the fallback', 'data:application/pdf;base64,iVBORw0KGgo=', null],
    ['no picture shows the fallback', null, null],
  ])('%s', (_name, uri, src) => {
    const { container, queryByText } = render(<DataUriImage uri={uri} fallback={<span>B</span>} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    // Exactly one of the two is drawn: B appears just when no src is expected.
    expect(queryByText('B') !== null).toBe(src === null);
  });

  it('shows the fallback when the browser cannot draw the bytes', () => {
    const { container, getByText } = render(<DataUriImage uri={PNG_URI} fallback={<span>B</span>} />);
    // The URI decodes, so the img is there first; its error event then marks this URI as broken.
    fireEvent.error(container.querySelector('img')!);
    expect(getByText('B')).toBeTruthy();
  });
});
