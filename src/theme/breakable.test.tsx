/*
 * Renders the marked-up texts and checks that the marks change only where a line may end, while
 * the text itself stays the same.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { breakableAddress, keepCodesWhole } from './breakable';

describe('breakableAddress', () => {
  it.each([
    ['pengontrak29@mail.example', ['pengontrak29', '@mail.', 'example']],
    ['https://video.vestana.example/lomba', ['https:/', '/', 'video.', 'vestana.', 'example/', 'lomba']],
    ['No. 001/RT.012/XI/2026', ['No.', ' 001/', 'RT.', '012/', 'XI/', '2026']],
    ['Budi Santoso', ['Budi Santoso']],
  ])('%s may end a line only at its separators', (text, pieces) => {
    const { container } = render(<p>{breakableAddress(text)}</p>);
    const paragraph = container.querySelector('p')!;
    expect(paragraph.textContent).toBe(text);
    // Each wbr is a child node with empty text; the filter drops it and leaves the pieces.
    expect(Array.from(paragraph.childNodes, (node) => node.textContent).filter(Boolean)).toEqual(pieces);
    expect(paragraph.querySelectorAll('wbr')).toHaveLength(pieces.length - 1);
  });
});

describe('keepCodesWhole', () => {
  // A hyphen alone is not enough: "anak-anak" has no digit and may still break.
  it.each([
    ['Blok A-01', ['A-01']],
    ['0812-3456-7890 · Polisi', ['0812-3456-7890']],
    ['(Blok B-12) 2025-03-15', ['B-12', '2025-03-15']],
    ['anak-anak Budi Santoso', []],
  ])('%s keeps %j on one line', (text, whole) => {
    const { container } = render(<p>{keepCodesWhole(text)}</p>);
    const paragraph = container.querySelector('p')!;
    expect(paragraph.textContent).toBe(text);
    expect(Array.from(paragraph.querySelectorAll('.omzu-unbroken'), (span) => span.textContent)).toEqual(
      whole,
    );
  });
});
