// Who the estate is, as its public settings name it: the source line of forwarded news and the header of
// a payment proof.
import type { PublicSettings as PublicSettingsReply } from '../../contract/dues';
import { asObject, asText, type LooseValue } from '../lib/json';

export interface Perumahan {
  /** "Vestana Residence"; null when the board has not set it. */
  nama: string | null;
  /** "RT 012/RW 004", or the half that is set; null when neither is. */
  rtRw: string | null;
  /** The monthly dues per household; null when absent or not a number. */
  iuranPerKk: number | null;
}

function setText(value: unknown): string | null {
  const text = asText(value, '').trim();
  return text === '' || text === '-' ? null : text;
}

export function readPerumahan(settings: LooseValue<PublicSettingsReply>): Perumahan {
  const o = asObject(settings) ?? {};
  const rt = setText(o.rt);
  const rw = setText(o.rw);
  const rtRw = [rt && `RT ${rt}`, rw && `RW ${rw}`].filter(Boolean).join('/');
  const iuran = typeof o.iuranPerKk === 'number' && Number.isFinite(o.iuranPerKk) ? o.iuranPerKk : null;
  return { nama: setText(o.namaPerumahan), rtRw: rtRw === '' ? null : rtRw, iuranPerKk: iuran };
}
