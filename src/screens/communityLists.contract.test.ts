// @vitest-environment node
// The lists the app offers and the back end accepts are written once on each side; they must agree, or a
// request the form allows would be refused (or a state the server can send would never be offered).
import { describe, expect, it } from 'vitest';
import {
  JENIS_SURAT as SERVER_JENIS_SURAT,
  KATEGORI_MASUKAN as SERVER_KATEGORI_MASUKAN,
  KATEGORI_PEDAGANG as SERVER_KATEGORI_PEDAGANG,
} from '../../contract/community.ts';
import { KATEGORI_MASUKAN } from './masukan/masukanModel';
import { KATEGORI_PEDAGANG } from './pedagang/pedagangModel';
import { JENIS_SURAT } from './surat/suratModel';

describe('lists shared with the back end', () => {
  it.each([
    ['letter kinds', [...JENIS_SURAT], [...SERVER_JENIS_SURAT]],
    ['feedback categories', [...KATEGORI_MASUKAN], [...SERVER_KATEGORI_MASUKAN]],
    ['trader categories', KATEGORI_PEDAGANG.map((k) => k.key), [...SERVER_KATEGORI_PEDAGANG]],
  ])('%s agree, in order', (_name, app, server) => {
    expect(app).toEqual(server);
  });
});
