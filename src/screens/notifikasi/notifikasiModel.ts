// Notifications: the cards as the list shows them and the local read marks.
import type { Notifikasi as NotifikasiReply } from '../../../contract/community';
import { parseWaktu, tanggalJamPendek } from '../../domain/dates';
import { asObject, asText, isTrue, type LooseValue } from '../../lib/json';
import type { Accent } from '../../theme/accents';

export type NotifikasiIcon = 'payments' | 'pending' | 'verified' | 'megaphone' | 'article' | 'bell';

export interface TipeLook {
  icon: NotifikasiIcon;
  tone: Accent;
}

const TIPE: Record<string, TipeLook> = {
  tagihan_ipl: { icon: 'payments', tone: 'green' },
  pengajuan_baru: { icon: 'pending', tone: 'blue' },
  pengajuan_diverifikasi: { icon: 'verified', tone: 'purple' },
  pengumuman: { icon: 'megaphone', tone: 'orange' },
  berita: { icon: 'article', tone: 'blue' },
};

const LAINNYA: TipeLook = { icon: 'bell', tone: 'grey' };

/** Kinds are compared exactly: "Pengumuman" is not an announcement and gets the bell. */
export function iconForTipe(tipe: string): TipeLook {
  return Object.hasOwn(TIPE, tipe) ? TIPE[tipe]! : LAINNYA;
}

/** "5 Mar 2025, 08:07"; "-" when absent or empty; a text that is not a date-time is shown as it is. */
export function formatWaktu(value: unknown): string {
  const text = asText(value, '');
  if (text === '') return '-';
  const parts = parseWaktu(text);
  return parts ? tanggalJamPendek(parts) : text;
}

export interface Notifikasi {
  /** The id to send back when marking it read, or null when the item has none that can be sent. */
  id: number | null;
  judul: string;
  pesan: string;
  waktu: string;
  look: TipeLook;
  dibaca: boolean;
}

function readId(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/** The cards of a reply, in the order sent; list elements that are not objects have nothing to show. */
export function readNotifikasiList(list: readonly LooseValue<NotifikasiReply>[]): Notifikasi[] {
  return list.flatMap((item) => {
    const o = asObject(item);
    if (!o) return [];
    return [
      {
        id: readId(o.id),
        judul: asText(o.judul, '-'),
        pesan: asText(o.pesan, '-'),
        waktu: formatWaktu(o.createdAt),
        look: iconForTipe(asText(o.tipe, '')),
        dibaca: isTrue(o.dibaca),
      },
    ];
  });
}

/** The id to mark read on a tap, or null when there is nothing to send (already read, or no usable id). */
export function idToMark(n: Notifikasi): number | null {
  return n.dibaca ? null : n.id;
}

export function markedRead(list: readonly Notifikasi[], index: number): Notifikasi[] {
  return list.map((n, i) => (i === index ? { ...n, dibaca: true } : n));
}

export function allMarkedRead(list: readonly Notifikasi[]): Notifikasi[] {
  return list.map((n) => (n.dibaca ? n : { ...n, dibaca: true }));
}
