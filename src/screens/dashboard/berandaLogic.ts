// The rules behind the home pages, kept apart from the components so that each can be checked directly.
import type {
  Aset as AsetReply,
  InfoPasar,
  Kegiatan,
  Notifikasi as NotifikasiReply,
  Pedagang as PedagangReply,
  Surat,
} from '../../../contract/community';
import type { Kas, PublicSettings } from '../../../contract/dues';
import { formatTanggalLonggar } from '../../domain/dates';
import { readMilikSaya } from '../../domain/iuran';
import { namaBulan, readPeriodeLonggar } from '../../domain/months';
import { formatRupiahCompact, jumlahText } from '../../domain/money';
import { asInt, asList, asObject, asText, isTrue, type LooseValue } from '../../lib/json';

/**
 * Entries that are not objects are left out of the count. An object counts as unread unless its
 * dibaca passes isTrue, so a missing key means unread.
 */
export function countUnread(list: readonly LooseValue<NotifikasiReply>[]): number {
  return list.filter((item) => {
    const o = asObject(item);
    return o !== null && !isTrue(o.dibaca);
  }).length;
}

/** The bell badge: nothing for 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

export type SummaryStyle = 'green' | 'orange' | 'red' | 'grey' | 'plain' | 'bold';

export interface SummaryLine {
  text: string;
  tone: SummaryStyle;
  /** At most this many lines, cut with an ellipsis. */
  maxLines?: number;
}

/**
 * The loading kind carries no other fields, so the compiler makes callers check kind before they
 * read lunas or lines.
 */
export type DuesStatus = { kind: 'memuat' } | { kind: 'status'; lunas: boolean; lines: SummaryLine[] };

/** The body of the dues card, from the dues overview (absent while it loads). */
export function duesStatus(kas: LooseValue<Kas>): DuesStatus {
  // A missing overview and an overview without a readable personal record both end up as loading.
  const milik = readMilikSaya(asObject(kas)?.milikSaya);
  if (!milik) return { kind: 'memuat' };
  const { lunas, outstandingBulan: n, outstandingTotal: total } = milik;
  const lines: SummaryLine[] = [];
  // The paid flag wins over the month count: a paid record with n = 2 gets the line about no
  // arrears. Unpaid with n = 0 matches neither branch and leaves lines empty. With n = 3 and a
  // total of 450000 the first line is "Tunggakan Rp450.000 · 3 bln" in red.
  if (!lunas && n > 0) {
    lines.push({
      text: `Tunggakan ${formatRupiahCompact(total)} · ${jumlahText(n)} bln`,
      tone: n >= 3 ? 'red' : 'orange',
    });
    lines.push({
      text: outstandingBulanListLabel(milik.outstandingBulanList),
      tone: 'grey',
      maxLines: 2,
    });
  } else if (lunas) {
    lines.push({ text: 'Tidak ada tunggakan iuran 🎉', tone: 'grey' });
  }
  return { kind: 'status', lunas, lines };
}

/**
 * The period reader is tolerant, so a malformed month still gives a label: "2025" reads "Jan 2025"
 * and "2025-13" reads "Des 2025".
 */
function bulanTahunPendek(item: unknown): string {
  const { year, month } = readPeriodeLonggar(asText(item, ''));
  return `${namaBulan(month, 'pendek')} ${year}`;
}

export function outstandingBulanListLabel(months: readonly unknown[]): string {
  // duesStatus can report outstanding months while their list is empty; the dash then fills the
  // second line.
  if (months.length === 0) return '-';
  const labels = months.map(bulanTahunPendek);
  if (labels.length <= 3) return labels.join(', ');
  // Five months show the first three and then "dan 2 bulan lainnya". The order is that of the
  // input; nothing is sorted here.
  return `${labels.slice(0, 3).join(', ')}, dan ${labels.length - 3} bulan lainnya`;
}

/** `undefined` means the list is still loading. */
export function suratSummary(list: readonly LooseValue<Surat>[] | undefined): SummaryLine[] {
  if (list === undefined) return [{ text: 'Memuat...', tone: 'grey' }];
  if (list.length === 0) return [{ text: 'Belum ada pengajuan surat', tone: 'grey' }];
  const diproses = list.filter((s) => asText(asObject(s)?.status, '') === 'Diproses').length;
  // The first entry is presented as the newest, so the list has to arrive newest first. It may
  // still be something other than an object, hence the optional reads with a dash as fallback.
  const first = asObject(list[0]);
  return [
    { text: `${list.length} surat · ${diproses} diproses`, tone: 'bold' },
    {
      text: `Terbaru: ${asText(first?.jenis, '-')} (${asText(first?.status, '-')})`,
      tone: 'grey',
      maxLines: 2,
    },
  ];
}

export function asetSummary(list: readonly LooseValue<AsetReply>[] | undefined): SummaryLine[] {
  if (list === undefined) return [{ text: 'Memuat...', tone: 'grey' }];
  if (list.length === 0) return [{ text: 'Belum ada data aset', tone: 'grey' }];
  // Just these two exact texts count as needing care. Other values, including a missing condition,
  // do not add to the count.
  const perhatian = list.filter((a) => {
    const kondisi = asObject(a)?.kondisi;
    return kondisi === 'Perlu Perbaikan' || kondisi === 'Rusak';
  }).length;
  return [
    { text: `${list.length} aset tercatat`, tone: 'bold' },
    perhatian === 0
      ? { text: 'Semua kondisi baik 🎉', tone: 'green' }
      : { text: `${perhatian} perlu perhatian`, tone: 'orange' },
  ];
}

/**
 * An empty list needs no text of its own: it reads "0 pedagang terdaftar".
 */
export function pedagangSummary(list: readonly LooseValue<PedagangReply>[] | undefined): SummaryLine[] {
  if (list === undefined) return [{ text: 'Memuat...', tone: 'grey' }];
  return [{ text: `${list.length} pedagang terdaftar`, tone: 'bold' }];
}

/** Gold and dollar texts of the market strip; an empty list hides the strip. */
export function infoPasarTexts(info: LooseValue<InfoPasar>): string[] {
  const o = asObject(info);
  const texts: string[] = [];
  const hargaJual = asObject(o?.emas)?.hargaJual;
  // Only real numbers are shown; null, text or a missing object leaves that price out without
  // affecting the other one.
  if (typeof hargaJual === 'number') texts.push(`🥇 Emas Antam ${formatRupiahCompact(hargaJual)}/gr`);
  const kurs = asObject(o?.usd)?.kurs;
  if (typeof kurs === 'number') texts.push(`💵 USD/IDR ${formatRupiahCompact(kurs)}`);
  return texts;
}

/**
 * An activity after loose reading, with defaults filled in so that the components need no checks
 * of their own. The date stays unknown because formatTanggalLonggar takes it as it came.
 */
export interface KegiatanKt {
  judul: string;
  pin: boolean;
  tgl: unknown;
  gambar: string[];
  penulis: string;
  isi: string;
  ringkasan: string;
}

/**
 * A missing title becomes a dash, since it is always displayed, while author, text and summary
 * become empty so that the functions below can leave them out. Picture entries that are not
 * strings are dropped.
 */
function readKegiatan(o: Record<string, unknown>): KegiatanKt {
  return {
    judul: asText(o.judul, '-'),
    pin: isTrue(o.pin),
    tgl: o.tgl,
    gambar: asList(o.gambar).filter((g): g is string => typeof g === 'string'),
    penulis: asText(o.penulis, ''),
    isi: asText(o.isi, ''),
    ringkasan: asText(o.ringkasan, ''),
  };
}

/** Published activities, pinned first, then newest first (ties keep list order), at most three. */
export function pilihKegiatan(list: readonly LooseValue<Kegiatan>[]): KegiatanKt[] {
  // Filters and pairs in one pass: each published entry is kept with its date as text, so the
  // comparison below handles plain strings. flatMap returns a new array, so the sort does not
  // reorder the caller's list.
  const tayang = list.flatMap((item) => {
    const o = asObject(item);
    return o && asText(o.status, '') === 'Tayang' ? [{ o, tgl: asText(o.tgl, '') }] : [];
  });
  tayang.sort((a, b) => {
    // Yields 1 when only b is pinned and -1 when only a is, which puts pinned entries in front;
    // equal flags give 0 and leave the decision to the date.
    const pin = Number(isTrue(b.o.pin)) - Number(isTrue(a.o.pin));
    if (pin !== 0) return pin;
    // Text comparison matches the order in time for dates written year first in the same format. A
    // missing date is empty text, the smallest value, and so comes last. The 0 for equal dates
    // keeps list order because the sort is stable.
    return a.tgl < b.tgl ? 1 : a.tgl > b.tgl ? -1 : 0;
  });
  return tayang.slice(0, 3).map((t) => readKegiatan(t.o));
}

/** The grey line of the activity detail. */
export function kegiatanMeta(k: KegiatanKt): string {
  const tgl = formatTanggalLonggar(k.tgl);
  // A dash as author is treated like no author, so the line is then just the date, for example "7
  // Mar 2025".
  return k.penulis !== '' && k.penulis !== '-' ? `${tgl} · ${k.penulis}` : tgl;
}

/**
 * Whitespace alone counts as no text and gives way to the summary. A text that is used is returned
 * untrimmed.
 */
export function kegiatanBody(k: KegiatanKt): string {
  return k.isi.trim() !== '' ? k.isi : k.ringkasan;
}

export type BannerIcon = 'check' | 'payments' | 'info';

export interface PromoBanner {
  title: string;
  subtitle: string;
  icon: BannerIcon;
}

/**
 * The same object is returned from several branches of promoBanner, so callers must not modify it.
 */
const SAPAAN: PromoBanner = {
  title: 'Selamat datang di Omzu',
  subtitle: 'Cek iuran, pengumuman, dan surat RT di sini.',
  icon: 'info',
};

/**
 * Chooses the banner by the scope of the overview: "semua" compares household totals, "sendiri"
 * looks at the user's own record. An overview that is absent or has another scope gets the
 * greeting, which makes it the banner during loading too.
 */
export function promoBanner(kas: LooseValue<Kas>): PromoBanner {
  const o = asObject(kas);
  const scope = o?.scope;
  if (scope === 'semua') {
    const status = asObject(o?.statusIuran);
    const t = asInt(status?.totalKk, 0);
    const p = asInt(status?.totalLunas, 0);
    // This has to precede the comparison below: with no households, 0 - 0 is less than 1 and the
    // banner would claim that everyone has paid.
    if (t < 1) return SAPAAN;
    // Testing for less than 1 instead of equality also covers more paid than total, such as 40 -
    // 41 = -1.
    if (t - p < 1) {
      return {
        title: 'Semua warga sudah lunas 🎉',
        subtitle: 'Tidak ada tunggakan iuran bulan ini',
        icon: 'check',
      };
    }
    return {
      title: `${jumlahText(t - p)} KK belum bayar iuran`,
      subtitle: `Periode ${asText(o?.periodeAktif, '-')} · lihat detailnya di menu Iuran & Keuangan`,
      icon: 'payments',
    };
  }
  if (scope === 'sendiri') {
    const milik = o?.milikSaya;
    // Only an absent record leads to the greeting. One that is present but lacks a true lunas is
    // reported as unpaid.
    if (milik === undefined || milik === null) return SAPAAN;
    return isTrue(asObject(milik)?.lunas)
      ? {
          title: 'Iuran bulan ini sudah lunas',
          subtitle: 'Terima kasih sudah tertib membayar iuran',
          icon: 'check',
        }
      : {
          title: 'Iuran bulan ini belum dibayar',
          subtitle: 'Buka menu Iuran & Keuangan untuk lihat detailnya',
          icon: 'payments',
        };
  }
  return SAPAAN;
}

/** Checked in this order; null when the form may be sent. Texts are taken as typed. */
export function passwordError(current: string, baru: string, ulang: string): string | null {
  if (current === '' || baru === '') return 'Password saat ini dan password baru wajib diisi';
  // The length is checked before the repetition, so a short password that is also repeated wrongly
  // reports its length first. Spaces count as characters.
  if (baru.length < 6) return 'Password baru minimal 6 karakter';
  if (baru !== ulang) return 'Konfirmasi password baru tidak cocok';
  return null;
}

export function kontakSubtitle(nomor: string, kategori: string): string {
  return kategori !== '' ? `${nomor} · ${kategori}` : nomor;
}

// A map link comes from the board's settings; only schemes that a maps app or browser handles are opened,
// so a stored "javascript:" or "file:" link cannot run inside or against the app.
const LOKASI_SCHEMES = new Set(['http:', 'https:', 'geo:']);

/**
 * Empty and invalid are separate kinds so that a caller can tell a location that was not set from
 * one that cannot be opened.
 */
export type LokasiLink = { kind: 'kosong' } | { kind: 'invalid' } | { kind: 'url'; url: string };

export function lokasiLink(settings: LooseValue<PublicSettings>): LokasiLink {
  const text = asText(asObject(settings)?.lokasiMaps, '').trim();
  if (text === '') return { kind: 'kosong' };
  try {
    return LOKASI_SCHEMES.has(new URL(text).protocol) ? { kind: 'url', url: text } : { kind: 'invalid' };
  } catch {
    return { kind: 'invalid' };
  }
}
