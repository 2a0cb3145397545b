// The traders page's first request, sent by its opener at the tap, beside the screen's code.
import { ApiClient } from '../../api';

export const pedagangLoads = { pedagang: () => ApiClient.getPedagang() };
