// Letter requests: the entries as the page shows them and the checks of the request form.
import type { Surat as SuratReply } from '../../../contract/community';
import { formatTanggal } from '../../domain/dates';
import { isWarga, type AccountRecord } from '../../domain/account';
import { asObject, asText, type LooseValue } from '../../lib/json';
import type { Accent } from '../../theme/accents';

export interface SuratEntry {
  jenis: string;
  status: string;
  tone: Accent;
  /** "No. 12", or null when no number has been issued. */
  nomor: string | null;
  /** "Budi Santoso · 7 Mar 2025" */
  meta: string;
  /** The board's reply as written, or null when there is none (blank counts as none). */
  balasan: string | null;
}

/** Done letters are green, every other state blue; compared without letter case. */
export function suratTone(status: string): Accent {
  return status.toLowerCase() === 'selesai' ? 'green' : 'blue';
}

export function readSurat(item: LooseValue<SuratReply>): SuratEntry {
  const o = asObject(item) ?? {};
  const status = asText(o.status, '-');
  const nomor = asText(o.nomor, '');
  const balasan = asText(o.balasan, '');
  return {
    jenis: asText(o.jenis, '-'),
    status,
    tone: suratTone(status),
    nomor: nomor !== '' ? `No. ${nomor}` : null,
    meta: `${asText(o.pemohon, '-')} · ${formatTanggal(o.tgl)}`,
    balasan: balasan.trim() !== '' ? balasan : null,
  };
}

export interface Pemohon {
  /** A resident applies in their own name; any other role types the applicant's name. */
  resident: boolean;
  nama: string;
}

/** From the account record; a failed or odd account reads as a board member without a name. */
export function pemohonOf(me: AccountRecord): Pemohon {
  const o = asObject(me);
  return { resident: isWarga(me), nama: asText(o?.nama, '') };
}

export type SuratFormError = { field: 'nama' | 'form'; message: string };

/** The first complaint about the form, checked in the order the user reads it; null when it may be sent. */
export function suratFormError(
  pemohon: Pemohon,
  values: { nama: string; jenis: string | null },
): SuratFormError | null {
  if (!pemohon.resident && values.nama.trim() === '') {
    return { field: 'nama', message: 'Nama pemohon wajib diisi' };
  }
  if (values.jenis === null) return { field: 'form', message: 'Pilih jenis surat terlebih dahulu' };
  return null;
}

/** The request as sent: a resident sends no applicant, the server takes the account's own name. */
export function suratInput(
  pemohon: Pemohon,
  values: { nama: string; jenis: string },
): { jenis: string; pemohon: string | null } {
  return { jenis: values.jenis, pemohon: pemohon.resident ? null : values.nama.trim() };
}
