// The household's own dues state as the dues overview sends it (`milikSaya`): this month paid or not and
// the arrears, the figure both the home page and the dues screen show.
import type { MilikSaya as MilikSayaReply } from '../../contract/dues';
import { readId } from './account';
import { asInt, asList, asNumber, asObject, asText, isTrue, type LooseValue } from '../lib/json';

export interface MilikSaya {
  lunas: boolean;
  putih: boolean;
  outstandingBulan: number;
  outstandingTotal: number;
  outstandingBulanList: string[];
  blok: string;
  kepala: string;
  tanggalBayar: string | null;
  /** Null when the back end sent no number: the payment screens and the history then cannot be opened. */
  wargaId: number | null;
}

/** Null when the reply carries no household of its own. */
export function readMilikSaya(v: LooseValue<MilikSayaReply | null>): MilikSaya | null {
  const o = asObject(v);
  if (!o) return null;
  return {
    lunas: isTrue(o.lunas),
    putih: isTrue(o.putih),
    outstandingBulan: asInt(o.outstandingBulan, 0),
    outstandingTotal: asNumber(o.outstandingTotal, 0),
    outstandingBulanList: asList(o.outstandingBulanList).map((p) => asText(p, '')),
    blok: asText(o.blok, '-'),
    kepala: asText(o.kepala, '-'),
    tanggalBayar: o.tanggalBayar === undefined || o.tanggalBayar === null ? null : asText(o.tanggalBayar),
    wargaId: readId(o.wargaId),
  };
}
