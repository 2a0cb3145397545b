/*
 * Reads and adds the office holders of the organisations, which share one table and are told apart
 * by `organisasi`.
 */
import type { Db } from '../db.ts';
import type { Pengurus } from '../../../contract/community.ts';

export type Organisasi = 'rt' | 'karang_taruna';

/** The office holders of one organisation as a flat list; the app builds the tree from `parentId`. */
export function listStruktur(db: Db, organisasi: Organisasi): Pengurus[] {
  // The id settles equal `urutan` values, so siblings keep a fixed order.
  return db
    .prepare(
      `SELECT id, parent_id AS parentId, urutan, nama, jabatan, kontak, foto FROM struktur
        WHERE organisasi = ? ORDER BY urutan, id`,
    )
    .all(organisasi) as Pengurus[];
}

/**
 * Returns the new id, which a subordinate added afterwards needs as its `parentId`; a superior
 * therefore goes in first.
 */
export function addPengurus(db: Db, organisasi: Organisasi, pengurus: Omit<Pengurus, 'id'>): number {
  const result = db
    .prepare(
      'INSERT INTO struktur (organisasi, parent_id, urutan, nama, jabatan, kontak, foto) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      organisasi,
      pengurus.parentId,
      pengurus.urutan,
      pengurus.nama,
      pengurus.jabatan,
      pengurus.kontak,
      pengurus.foto,
    );
  return Number(result.lastInsertRowid);
}
