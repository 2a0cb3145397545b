/*
 * Compares the whole result of readPerumahan for full, partial, null and wrongly typed settings. A
 * blank or "-" text reads as null, a lone RT stands without a slash, and dues sent as text are
 * dropped, not converted.
 */
import { describe, expect, it } from 'vitest';
import { readPerumahan } from './perumahan';

describe('readPerumahan', () => {
  it.each([
    [
      'the estate as the server sends it',
      { namaPerumahan: 'Vestana Residence', rt: '012', rw: '004', iuranPerKk: 150000 },
      { nama: 'Vestana Residence', rtRw: 'RT 012/RW 004', iuranPerKk: 150000 },
    ],
    [
      'only the RT set',
      { namaPerumahan: ' ', rt: '12', rw: '' },
      { nama: null, rtRw: 'RT 12', iuranPerKk: null },
    ],
    ['a failed load', null, { nama: null, rtRw: null, iuranPerKk: null }],
    ['dues as text', { iuranPerKk: '150000', rt: '-' }, { nama: null, rtRw: null, iuranPerKk: null }],
  ])('%s', (_case, settings, expected) => {
    expect(readPerumahan(settings)).toEqual(expected);
  });
});
