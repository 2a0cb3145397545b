/*
 * Turns the loosely typed household reply into a view model whose texts can be drawn as they are.
 * readBiodata first decides between tenant and household, then builds the tiles through small
 * helpers that put a dash where a value is missing. Wrong or absent parts of the reply degrade to
 * fallback texts or an empty list instead of raising an error.
 */
import type { Biodata as BiodataReply } from '../../../contract/community';
import { formatTanggalIso } from '../../domain/dates';
import { asList, asObject, asText, type JsonRecord, type LooseValue } from '../../lib/json';

export interface StatTileData {
  label: string;
  value: string;
  monospaced?: boolean;
}

export interface Anggota {
  nama: string;
  hubungan: string;
  /** The grey entries under the name, in display order. */
  keterangan: string[];
}

/**
 * Code must check kind before reading anggota or jiwaText, as the tenant variant lacks both.
 */
export type BiodataView =
  | { kind: 'pengontrak'; tiles: StatTileData[] }
  | { kind: 'keluarga'; tiles: StatTileData[]; anggota: Anggota[]; jiwaText: string };

/** Religion as entered; blanks or a dash mean it was not filled in. */
export function agamaLabel(value: unknown): string {
  const text = asText(value, '').trim();
  return text === '' || text === '-' ? '-' : text;
}

/** A date as year-month-day ("1990-05-17"); a text that is no date shows its first 10 characters. */
export function formatTanggalBiodata(value: unknown): string {
  const text = asText(value, '');
  // Missing dates leave here, so formatTanggalIso gets only texts with some content.
  if (text === '' || text === '-') return '-';
  return formatTanggalIso(text);
}

function textOrDash(value: unknown): string {
  return asText(value, '-');
}

/**
 * Both ends are formatted on their own, so a missing end gives '2025-01-01 s/d -'.
 */
function masaKontrak(record: JsonRecord): string {
  return formatTanggalBiodata(record.kontrakMulai) + ' s/d ' + formatTanggalBiodata(record.kontrakSelesai);
}

/**
 * Case matters: 'kontrak' does not count as a let house.
 */
function isKontrak(record: JsonRecord): boolean {
  return asText(record.status, '') === 'Kontrak';
}

function readAnggota(value: unknown): Anggota {
  // Members are objects; anything else is shown as an entry without data rather than dropped.
  const member = asObject(value) ?? {};
  // A jenisKelamin other than 'P', even an absent one, is written as Laki-laki. keterangan has
  // five entries whatever the input.
  return {
    nama: textOrDash(member.nama),
    hubungan: textOrDash(member.hubungan),
    keterangan: [
      'NIK: ' + textOrDash(member.nik),
      'Lahir: ' + formatTanggalBiodata(member.tanggalLahir),
      member.jenisKelamin === 'P' ? 'Perempuan' : 'Laki-laki',
      'Pekerjaan: ' + textOrDash(member.pekerjaan),
      'Agama: ' + agamaLabel(member.agama),
    ],
  };
}

/** What the biodata page shows for the household record: the tenant alone for a let house, else the family. */
export function readBiodata(reply: LooseValue<BiodataReply>): BiodataView {
  const record = asObject(reply) ?? {};
  const pengontrak = asObject(record.pengontrak);
  // Both conditions are needed: a tenant record under another status is ignored, and a let house
  // without one falls through to the household view.
  if (isKontrak(record) && pengontrak) {
    return {
      kind: 'pengontrak',
      tiles: [
        { label: 'Nama Pengontrak', value: textOrDash(pengontrak.nama) },
        { label: 'Status', value: textOrDash(pengontrak.status) },
        { label: 'No. KTP (NIK)', value: textOrDash(pengontrak.nik), monospaced: true },
        { label: 'Agama', value: agamaLabel(pengontrak.agama) },
        { label: 'Nomor Telepon', value: textOrDash(pengontrak.kontak) },
        { label: 'Alamat Email', value: textOrDash(pengontrak.email) },
        { label: 'Jumlah Jiwa (penghuni)', value: asText(pengontrak.jiwa, '1') },
        { label: 'Masa Kontrak', value: masaKontrak(record) },
      ],
    };
  }
  const tiles: StatTileData[] = [
    { label: 'Blok / Nomor Rumah', value: textOrDash(record.blok) },
    { label: 'Kepala Keluarga', value: textOrDash(record.kepala) },
    { label: 'NIK Kepala Keluarga', value: textOrDash(record.nik), monospaced: true },
    { label: 'No. KK', value: textOrDash(record.kk), monospaced: true },
    { label: 'Status Hunian', value: textOrDash(record.status) },
    { label: 'Agama', value: agamaLabel(record.agama) },
    { label: 'Nomor Telepon', value: textOrDash(record.kontak) },
    { label: 'Alamat Email', value: textOrDash(record.email) },
  ];
  // Reached for a let house only when it has no tenant record, since the other case returned
  // above.
  if (isKontrak(record)) tiles.push({ label: 'Masa Kontrak', value: masaKontrak(record) });
  const anggota = asList(record.anggota).map(readAnggota);
  // The stated jiwa wins; without it the number of members listed is used, so three members read
  // '3 dari 3 jiwa'.
  const jiwa = asText(record.jiwa, String(anggota.length));
  return { kind: 'keluarga', tiles, anggota, jiwaText: `${anggota.length} dari ${jiwa} jiwa` };
}
