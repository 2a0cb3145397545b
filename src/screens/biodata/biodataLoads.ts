// The household record's request, sent by its opener at the tap, beside the screen's code.
import { ApiClient } from '../../api';

export const biodataLoads = (wargaId: number) => ({ biodata: () => ApiClient.getWargaBiodata(wargaId) });
