// The dues screen's first requests, sent by its opener at the tap, beside the screen's code. A resident's
// screen ends in the payment history of the household the account is linked to: when the home already
// knows that household, the history's two requests go out at the tap as well, instead of after `/kas`.
import { ApiClient } from '../../api';
import { isWargaRole } from '../../domain/account';

/** The payment history card's requests for one household. */
export function riwayatLoads(wargaId: number) {
  return {
    riwayat: () => ApiClient.getIuranRiwayat(wargaId),
    biodata: () => ApiClient.getWargaBiodata(wargaId),
  };
}

export type RiwayatLoads = ReturnType<typeof riwayatLoads>;

const kasLoads = { kas: () => ApiClient.getKas() };

export type IuranLoads = typeof kasLoads | (typeof kasLoads & RiwayatLoads);

/** `wargaId`: the household the account is linked to, null when none or not known. */
export function iuranLoads(role: string, wargaId: number | null): IuranLoads {
  return isWargaRole(role) && wargaId !== null ? { ...kasLoads, ...riwayatLoads(wargaId) } : kasLoads;
}
