/*
 * Covers the two steps a picture from a JSON reply goes through: decoding its data URI into bytes,
 * then judging from those bytes alone whether it may be shown. Decoding is strict and answers null
 * for bad input instead of throwing. It accepts an SVG data URI, since it is isRasterImage that
 * turns vector pictures away.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUriImage, isRasterImage } from './imageBytes';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('decodeDataUriImage', () => {
  it.each([
    ['png signature', 'data:image/png;base64,iVBORw0KGgo=', PNG_SIGNATURE],
    ['subtype with + . -', 'data:image/svg+xml;base64,PHN2Zy8+', [...'<svg/>'].map((c) => c.charCodeAt(0))],
    ['subtype with dot and dash', 'data:image/vnd.x-icon;base64,AAEC', [0, 1, 2]],
    ['two padding characters', 'data:image/gif;base64,R0k=', [0x47, 0x49]],
  ])('%s', (_name, uri, bytes) => {
    expect(decodeDataUriImage(uri)).toEqual(new Uint8Array(bytes));
  });

  // Each row breaks one rule. The line break rows still pass the prefix pattern, whose dot also
  // matches line breaks, and are refused by the Base64 pattern; the wrong length row has 11
  // characters where a multiple of 4 is needed.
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

describe('isRasterImage', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // The RIFF rows differ only from the ninth byte on, so the first four bytes do not settle WebP.
  // The empty array matches no signature, because a missing byte reads as undefined, and falls
  // through to the generic type.
  it.each([
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['gif', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), true],
    ['webp', bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), true],
    ['riff that is not webp', bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x41, 0x56, 0x49, 0x20), false],
    ['svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), false],
    ['pdf', new TextEncoder().encode('%PDF-1.4'), false],
    ['text', new TextEncoder().encode('hello'), false],
    ['empty', bytes(), false],
  ])('%s -> %s', (_name, b, raster) => {
    expect(isRasterImage(b)).toBe(raster);
  });
});
