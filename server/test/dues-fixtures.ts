import { renderPng } from '../src/assets/png.ts';
import type { Db } from '../src/db.ts';
import { addMonths, periodeOf, tanggalOf } from '../src/repos/periode.ts';
import { writeSettings, type Settings } from '../src/repos/settings.ts';
import { createUser, createWarga } from './helpers.ts';

export const FEE = 100_000;
export const aktif = () => periodeOf(new Date());
export const bulanLalu = (n: number) => addMonths(aktif(), -n);

/** Dues settings for tests: six months owed so far including the current one, strict ordering. */
export function setupIuran(db: Db, overrides: Partial<Settings> = {}): void {
  writeSettings(db, {
    iuran_per_kk: String(FEE),
    iuran_mulai: bulanLalu(5),
    iuran_wajib_urut: '1',
    iuran_bulan_di_muka: '3',
    kas_saldo_awal: '1000000',
    ...overrides,
  });
}

export function pay(
  db: Db,
  wargaId: number,
  periode: string,
  overrides: { status?: 'lunas' | 'putih'; nominal?: number } = {},
) {
  const status = overrides.status ?? 'lunas';
  db.prepare(
    'INSERT INTO iuran (warga_id, periode, status, nominal, tanggal_bayar) VALUES (?, ?, ?, ?, ?)',
  ).run(
    wargaId,
    periode,
    status,
    overrides.nominal ?? (status === 'lunas' ? FEE : 0),
    status === 'lunas' ? `${periode}-05` : null,
  );
}

/** A household with a resident account; paid months given explicitly. */
export function resident(db: Db, paid: string[] = [], warga: Parameters<typeof createWarga>[1] = {}) {
  const wargaId = createWarga(db, warga);
  for (const periode of paid) pay(db, wargaId, periode);
  const user = createUser(db, { role: 'warga', wargaId });
  return { wargaId, ...user };
}

const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEADER = [0xff, 0xd8, 0xff, 0xe0];

/** A real 8×8 PNG; with a size, a file of that size that only starts like a PNG (for size limits). */
export function pngBytes(size?: number): Buffer {
  if (size === undefined) return renderPng(8, 8, (x, y) => [x * 30, y * 30, 90]);
  const bytes = Buffer.alloc(size, 7);
  Buffer.from(PNG_HEADER).copy(bytes);
  return bytes;
}

/** Bytes that start like a JPEG and are none. */
export const jpegBytes = (size = 64): Buffer => {
  const bytes = Buffer.alloc(size, 9);
  Buffer.from(JPEG_HEADER).copy(bytes);
  return bytes;
};

export const dataUri = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;
export const pngUri = (size?: number) => dataUri('image/png', pngBytes(size));
export const lampiran = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ nama: `bukti${i + 1}.png`, data: pngUri() }));

/** A household's transfer for the oldest owed month with one proof photo, as the payment form sends it. */
export const transferBody = (changes: Record<string, unknown> = {}) => ({
  metode: 'transfer',
  periode: [bulanLalu(5)],
  nominal: FEE,
  tanggalBayar: tanggalOf(new Date()),
  files: lampiran(1),
  ...changes,
});
