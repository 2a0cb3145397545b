import { describe, expect, it } from 'vitest';
import { formatBulanTahun, periodeKey, readPeriode, readPeriodeLonggar } from './months';

describe('period keys', () => {
  it('writes the month with two digits', () => {
    expect([periodeKey(2025, 3), periodeKey(2025, 12)]).toEqual(['2025-03', '2025-12']);
  });

  // The strict reading names a month only when the key has one; the lenient one always names a month, for
  // summaries that list whatever the back end sent.
  it.each<[string, ReturnType<typeof readPeriode>, ReturnType<typeof readPeriodeLonggar>]>([
    ['2025-03', { year: '2025', month: 3 }, { year: '2025', month: 3 }],
    ['2025-03-15', { year: '2025', month: 3 }, { year: '2025', month: 3 }],
    ['2025- 7', { year: '2025', month: 7 }, { year: '2025', month: 7 }],
    ['2025-13', null, { year: '2025', month: 12 }],
    ['2025-00', null, { year: '2025', month: 1 }],
    ['2025-xx', null, { year: '2025', month: 1 }],
    ['2025', null, { year: '2025', month: 1 }],
    ['', null, { year: '', month: 1 }],
  ])('%j', (text, strict, lenient) => {
    expect(readPeriode(text)).toEqual(strict);
    expect(readPeriodeLonggar(text)).toEqual(lenient);
  });

  it('names a key in full or short and leaves any other text as it is', () => {
    expect(formatBulanTahun('2025-03', 'panjang')).toBe('Maret 2025');
    expect(formatBulanTahun('2025-03', 'pendek')).toBe('Mar 2025');
    expect(formatBulanTahun('2025-13', 'pendek')).toBe('2025-13');
  });
});
