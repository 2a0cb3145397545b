// The letters page's first requests, sent by its opener at the tap, beside the screen's code.
import { ApiClient } from '../../api';

export const suratLoads = { surat: () => ApiClient.getSurat(), me: () => ApiClient.me() };
