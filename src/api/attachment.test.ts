/*
 * Checks how a file path and its bytes become the name and data URL sent to the back end, and
 * checks the base64 encoder underneath on its own. The tables pin the fallbacks: no usable name
 * gives "foto.jpg", and an unrecognised or missing extension gives JPEG.
 */
import { describe, expect, it } from 'vitest';
import { attachmentFromFile, base64Encode, mimeForFileName } from './attachment';

describe('attachmentFromFile', () => {
  it.each([
    { path: '/data/user/0/cache/IMG_001.jpg', nama: 'IMG_001.jpg', mime: 'image/jpeg' },
    { path: 'bukti.PNG', nama: 'bukti.PNG', mime: 'image/png' },
    { path: 'content://media/x/foto.WebP', nama: 'foto.WebP', mime: 'image/webp' },
    { path: '/tmp/scan', nama: 'scan', mime: 'image/jpeg' },
    { path: '/tmp/arsip.png.gif', nama: 'arsip.png.gif', mime: 'image/jpeg' },
    { path: '/tmp/', nama: 'foto.jpg', mime: 'image/jpeg' },
    { path: '', nama: 'foto.jpg', mime: 'image/jpeg' },
  ])('$path is sent as $nama ($mime)', ({ path, nama, mime }) => {
    // Bytes 1, 2, 3 form the 24 bits that split into 0, 16, 8 and 3, hence "AQID" in every row.
    const attachment = attachmentFromFile(path, Uint8Array.from([1, 2, 3]));
    expect(attachment).toEqual({ nama, data: `data:${mime};base64,AQID` });
  });

  it.each([
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.jpeg', 'image/jpeg'],
    ['a.', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('mimeForFileName(%s) is %s', (name, mime) => {
    expect(mimeForFileName(name)).toBe(mime);
  });
});

describe('base64Encode', () => {
  it.each([
    { bytes: [], text: '' },
    { bytes: [0x66], text: 'Zg==' },
    { bytes: [0x66, 0x6f], text: 'Zm8=' },
    { bytes: [0x66, 0x6f, 0x6f], text: 'Zm9v' },
    { bytes: [0xfb, 0xff, 0xfe, 0x00], text: '+//+AA==' },
  ])('$bytes -> $text', ({ bytes, text }) => {
    expect(base64Encode(Uint8Array.from(bytes))).toBe(text);
  });

  it('encodes a multi-megabyte photo in one line, exactly as the standard encoder does', () => {
    // The two extra bytes leave an incomplete last group, so padding is tested at this size too.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) & 0xff;
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toContain('\n');
  });
});
