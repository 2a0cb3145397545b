import type { Static } from 'typebox';
import type { KematianKejadian, KematianRingkasan, KematianTagihan } from '../../../contract/dues.ts';
import type { Db } from '../db.ts';
import { scopeFilter, type Scope } from '../scope.ts';
import { BLOK_SQL } from './iuran.ts';
import { numberSetting, type Settings } from './settings.ts';

/**
 * The fund's overview; the board's carries the ledger, a resident's whether their household takes part.
 * A participant who has not paid the initial deposit is one with an unpaid initial-deposit bill: one
 * who has not been billed yet owes nothing so far (the household's own card says "Belum
 * ditagihkan"), so the count agrees with the bills the board sees.
 */
export function kematianRingkasan(
  db: Db,
  settings: Settings,
  scope: Scope,
): Static<typeof KematianRingkasan> {
  const targetPerKk = numberSetting(settings, 'kematian_target_per_kk');
  const counts = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM kematian_peserta kp JOIN warga w ON w.id = kp.warga_id WHERE w.aktif = 1) AS peserta,
              (SELECT COUNT(*) FROM warga WHERE aktif = 1) AS aktif,
              (SELECT COUNT(*) FROM kematian_peserta kp JOIN warga w ON w.id = kp.warga_id
                WHERE w.aktif = 1 AND EXISTS (SELECT 1 FROM kematian_tagihan t WHERE t.warga_id = kp.warga_id
                  AND t.jenis = 'setoran_awal' AND t.status <> 'lunas')) AS belumSetor,
              (SELECT COALESCE(SUM(CASE WHEN tipe = 'masuk' THEN jumlah ELSE -jumlah END), 0)
                 FROM kematian_transaksi) AS saldo`,
    )
    .get() as { peserta: number; aktif: number; belumSetor: number; saldo: number };
  const reply = {
    saldo: counts.saldo,
    targetPerKk,
    totalTargetFund: targetPerKk * counts.peserta,
    iuranPerKejadian: numberSetting(settings, 'kematian_iuran_per_kejadian'),
    jumlahPeserta: counts.peserta,
    jumlahWargaAktif: counts.aktif,
    jumlahBelumSetorAwal: counts.belumSetor,
    // The ledger names households: it is the board's to read.
    transaksi: scope.kind === 'estate' ? kematianTransaksi(db) : [],
  };
  if (scope.kind === 'estate') return reply;
  const peserta =
    scope.kind === 'household' &&
    db.prepare('SELECT 1 FROM kematian_peserta WHERE warga_id = ?').get(scope.wargaId) !== undefined;
  return { ...reply, pesertaSaya: peserta };
}

function kematianTransaksi(db: Db): Static<typeof KematianRingkasan>['transaksi'] {
  return db
    .prepare(
      `SELECT t.id, t.tipe, t.jumlah, t.keterangan, t.tgl, w.nama_kk AS wargaNama,
              CASE WHEN w.id IS NULL THEN NULL ELSE ${BLOK_SQL} END AS wargaBlok
         FROM kematian_transaksi t LEFT JOIN warga w ON w.id = t.warga_id
        ORDER BY t.tgl DESC, t.id DESC`,
    )
    .all() as Static<typeof KematianRingkasan>['transaksi'];
}

/** Death events, newest first, each with how many participants were billed and have paid. */
export function kematianKejadian(db: Db): Static<typeof KematianKejadian> {
  return db
    .prepare(
      `SELECT k.id, k.tgl, k.keterangan, k.warga_nama AS wargaNama, k.nominal_pengeluaran AS nominalPengeluaran,
              k.nominal_per_kk AS nominalPerKk,
              COUNT(t.id) AS jumlahWargaDitagih, COALESCE(SUM(t.status = 'lunas'), 0) AS jumlahLunas
         FROM kematian_kejadian k LEFT JOIN kematian_tagihan t ON t.kejadian_id = k.id
        GROUP BY k.id ORDER BY k.tgl DESC, k.id DESC`,
    )
    .all() as Static<typeof KematianKejadian>;
}

/** The bills of the households in scope. */
export function kematianTagihan(db: Db, scope: Scope): Static<typeof KematianTagihan> {
  const filter = scopeFilter(scope, 't.warga_id');
  const statement = db.prepare(
    `SELECT t.id, t.warga_id AS wargaId, ${BLOK_SQL} AS wargaBlok, w.nama_kk AS wargaNama, t.jenis, t.status,
              t.nominal, t.tgl_lunas AS tglLunas, t.kejadian_id AS kejadianId, k.tgl AS kejadianTgl,
              k.nominal_pengeluaran AS kejadianNominal, k.keterangan AS kejadianKeterangan
         FROM kematian_tagihan t JOIN warga w ON w.id = t.warga_id
         LEFT JOIN kematian_kejadian k ON k.id = t.kejadian_id
        WHERE ${filter.sql}
        ORDER BY t.jenis = 'prorate', k.tgl, ${BLOK_SQL}, t.id`,
  );
  return statement.all({ household: filter.household }) as Static<typeof KematianTagihan>;
}
