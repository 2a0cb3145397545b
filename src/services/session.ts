// The start and the end of a signed-in session in one place: the gate and the dashboard only say that a
// session has begun or should end, and this module does what belongs to it.
import { ApiClient } from '../api';
import { PushService } from './PushService';

export const session = {
  /** A session is in force (at start with a stored token, or right after sign-in): register for pushes. */
  started(): Promise<void> {
    return PushService.instance.registerForCurrentUser();
  },

  /**
   * Ends the session: the phone stops receiving this account's pushes, then the token goes. A push
   * failure never keeps the user signed in; a failed token delete does (logout reports it).
   */
  async end(): Promise<void> {
    await PushService.instance.unregister();
    await ApiClient.logout();
  },

  /** True once after a 401 ended the session, so that the gate shows "Sesi Login Berakhir" once. */
  takeExpired(): boolean {
    return ApiClient.takeSessionExpired();
  },
};
