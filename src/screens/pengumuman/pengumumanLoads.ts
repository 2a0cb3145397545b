// Both tabs' lists, sent by the opener at the tap, beside the screen's code.
import { ApiClient } from '../../api';

export const pengumumanLoads = {
  pengumuman: () => ApiClient.getPengumuman(),
  berita: () => ApiClient.getBerita(),
};
