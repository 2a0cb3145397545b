/*
 * Pins down how strict the data URI decoder is: the first table lists texts that must yield exact
 * bytes, the second near misses that must yield null. Each rejected text breaks one rule, such as
 * lower-case scheme and media type, the ";base64," marker, the standard alphabet or the padded
 * length.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUriImage } from './images';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('decodeDataUriImage', () => {
  // "AAEC" needs no padding, since its three bytes fill four characters; the eight signature bytes
  // need twelve characters, the last being "=".
  it.each([
    ['png signature', 'data:image/png;base64,iVBORw0KGgo=', PNG_SIGNATURE],
    ['subtype with + . -', 'data:image/svg+xml;base64,PHN2Zy8+', [...'<svg/>'].map((c) => c.charCodeAt(0))],
    ['subtype with dot and dash', 'data:image/vnd.x-icon;base64,AAEC', [0, 1, 2]],
    ['two padding characters', 'data:image/gif;base64,R0k=', [0x47, 0x49]],
  ])('%s', (_name, uri, bytes) => {
    expect(decodeDataUriImage(uri)).toEqual(new Uint8Array(bytes));
  });

  // The "wrong length" text has 11 characters, so it is no multiple of four once its "=" is gone.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['scheme in upper case', 'DATA:image/png;base64,iVBORw0KGgo='],
    ['media type in upper case', 'data:IMAGE/png;base64,iVBORw0KGgo='],
    ['not an image', 'data:application/pdf;base64,JVBERi0='],
    ['plain Base64 without prefix', 'iVBORw0KGgo='],
    ['no ;base64 marker', 'data:image/png,iVBORw0KGgo='],
    ['empty data', 'data:image/png;base64,'],
    ['invalid character', 'data:image/png;base64,iVBO*w0KGgo='],
    ['wrong length', 'data:image/png;base64,iVBORw0KGgo'],
    ['line break inside the data', 'data:image/png;base64,iVBO\nRw0KGgo='],
    ['trailing line break', 'data:image/png;base64,iVBORw0KGgo=\n'],
    ['padding in the middle', 'data:image/png;base64,iV==Rw0KGgo='],
    ['url-safe alphabet', 'data:image/png;base64,iVBO_w0KGgo='],
    ['text before the scheme', ' data:image/png;base64,iVBORw0KGgo='],
  ])('%s gives null', (_name, uri) => {
    expect(decodeDataUriImage(uri)).toBeNull();
  });
});
