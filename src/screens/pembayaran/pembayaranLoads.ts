// The first requests of the payment page and of the submission form, sent by their openers at the tap,
// beside the screens' code.
import { ApiClient } from '../../api';

export const pembayaranLoads = {
  getPublicSettings: () => ApiClient.getPublicSettings(),
  getIuranPengajuan: () => ApiClient.getIuranPengajuan(),
};

export const ajukanLoads = (wargaId: number) => ({
  getIuranRiwayat: () => ApiClient.getIuranRiwayat(wargaId),
  getPengajuanPeriodeOpsi: () => ApiClient.getPengajuanPeriodeOpsi(),
});
