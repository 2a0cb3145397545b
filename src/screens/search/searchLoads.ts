// The three lists of the search, sent by its opener at the tap, beside the screen's code.
import { ApiClient } from '../../api';
import { wargaAccess } from './searchModel';

export const searchLoads = (role: string) => ({
  getPengumuman: () => ApiClient.getPengumuman(),
  getSurat: () => ApiClient.getSurat(),
  // A resident is never sent the household list.
  getWargaList: () => (wargaAccess(role) === 'none' ? Promise.resolve([]) : ApiClient.getWargaList()),
});
