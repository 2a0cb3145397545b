import { Observable } from '../lib/observable';
import type { SecureStore } from '../platform/secureStore';

export const OmzuServer = { live: 'live', demo: 'demo' } as const;
export type OmzuServer = (typeof OmzuServer)[keyof typeof OmzuServer];

export type SavedCredentials = { username: string; password: string };

const KEY_SERVER = 'omzu_server';
const KEY_TOKEN_LIVE = 'omzu_token';
const KEY_TOKEN_DEMO = 'omzu_token_demo';
const KEY_SAVED_USERNAME = 'omzu_saved_username';
const KEY_SAVED_PASSWORD = 'omzu_saved_password';

const tokenKey = (server: OmzuServer) => (server === OmzuServer.demo ? KEY_TOKEN_DEMO : KEY_TOKEN_LIVE);

/**
 * The chosen server and the login kept on the phone: the session token of each server and the saved
 * credentials, all in the secure store. Process-wide, like the client it serves.
 */
class SessionStore {
  readonly serverNotifier = new Observable<OmzuServer>(OmzuServer.live);
  readonly authChanged = new Observable<number>(0);

  private _store: SecureStore | null = null;
  private _baseUrls: { live: string; demo: string } | null = null;
  /**
   * The session token of each server once read or received, so that requests do not read and
   * decrypt it from the store each time. The store stays the record: nothing is kept here that
   * the store does not hold, and clearing a token forgets it here first.
   */
  private _tokens: Partial<Record<OmzuServer, string>> = {};
  /** Counts saves and clears per server, so a read that a clear overtook is not kept. */
  private readonly _tokenChanges: Record<OmzuServer, number> = { live: 0, demo: 0 };
  /** A 401 ended the session and the user has not been told yet. */
  private _expiredUntold = false;

  configure(store: SecureStore, baseUrls: { live: string; demo: string }): void {
    this._tokens = {};
    this._store = store;
    this._baseUrls = { ...baseUrls };
  }

  private get store(): SecureStore {
    if (!this._store) throw notConfigured();
    return this._store;
  }

  get isDemo(): boolean {
    return this.serverNotifier.value === OmzuServer.demo;
  }

  get baseUrl(): string {
    if (!this._baseUrls) throw notConfigured();
    return this.isDemo ? this._baseUrls.demo : this._baseUrls.live;
  }

  async loadServer(): Promise<void> {
    const stored = await this.store.read(KEY_SERVER);
    this.serverNotifier.value = stored === 'demo' ? OmzuServer.demo : OmzuServer.live;
  }

  /**
   * What start-up needs from the store, asked for at once instead of one after the other: the stored
   * server choice and both servers' tokens. The choice is put into effect first; the result is the
   * chosen server's token, so the decisions come in the same order as `loadServer` then `readToken`.
   * A failure to read the choice or the chosen token is passed on; the other server's token does not
   * matter now.
   */
  async loadSession(): Promise<string | null> {
    const store = this.store;
    const changesBefore = { ...this._tokenChanges };
    const [stored, live, demo] = await Promise.allSettled([
      store.read(KEY_SERVER),
      store.read(KEY_TOKEN_LIVE),
      store.read(KEY_TOKEN_DEMO),
    ]);
    if (stored.status === 'rejected') throw stored.reason;
    this.serverNotifier.value = stored.value === 'demo' ? OmzuServer.demo : OmzuServer.live;
    const tokens = { live, demo };
    for (const server of [OmzuServer.live, OmzuServer.demo]) {
      const read = tokens[server];
      if (
        read.status === 'fulfilled' &&
        read.value !== null &&
        this._tokenChanges[server] === changesBefore[server]
      )
        this._tokens[server] ??= read.value;
    }
    const chosen = tokens[this.serverNotifier.value];
    if (chosen.status === 'rejected') throw chosen.reason;
    return this._tokens[this.serverNotifier.value] ?? chosen.value;
  }

  async setServer(server: OmzuServer): Promise<void> {
    this.serverNotifier.value = server;
    await this.store.write(KEY_SERVER, server === OmzuServer.demo ? 'demo' : 'live');
  }

  /** The chosen server's token when it has been read or received already; undefined when not known yet. */
  knownToken(): string | undefined {
    return this._tokens[this.serverNotifier.value];
  }

  async readToken(): Promise<string | null> {
    const server = this.serverNotifier.value;
    const known = this._tokens[server];
    if (known !== undefined) return known;
    const changesBefore = this._tokenChanges[server];
    const stored = await this.store.read(tokenKey(server));
    // Only a token is kept: an absent one is looked up again next time.
    if (stored !== null && this._tokenChanges[server] === changesBefore) this._tokens[server] = stored;
    return stored;
  }

  /**
   * The token is in effect at once, so requests can go out while the store is still writing it; a write
   * that fails takes it back, and the failure reaches the caller.
   */
  async saveToken(token: string, onInEffect?: () => void): Promise<void> {
    const server = this.serverNotifier.value;
    this._tokenChanges[server]++;
    this._tokens[server] = token;
    onInEffect?.();
    try {
      await this.store.write(tokenKey(server), token);
    } catch (error) {
      if (this._tokens[server] === token) delete this._tokens[server];
      throw error;
    }
  }

  async clearToken({ expired = false }: { expired?: boolean } = {}): Promise<void> {
    const server = this.serverNotifier.value;
    this._tokenChanges[server]++;
    delete this._tokens[server];
    await this.store.delete(tokenKey(server));
    if (expired) this._expiredUntold = true;
    this.authChanged.value = this.authChanged.value + 1;
  }

  /** True once after a 401 ended the session (however many requests met it), then false until the next. */
  takeExpired(): boolean {
    const expired = this._expiredUntold;
    this._expiredUntold = false;
    return expired;
  }

  async saveCredentials(username: string, password: string): Promise<void> {
    await this.store.write(KEY_SAVED_USERNAME, username);
    await this.store.write(KEY_SAVED_PASSWORD, password);
  }

  async readSavedCredentials(): Promise<SavedCredentials | null> {
    const username = await this.store.read(KEY_SAVED_USERNAME);
    const password = await this.store.read(KEY_SAVED_PASSWORD);
    if (username === null || password === null) return null;
    return { username, password };
  }

  async clearSavedCredentials(): Promise<void> {
    await this.store.delete(KEY_SAVED_USERNAME);
    await this.store.delete(KEY_SAVED_PASSWORD);
  }
}

function notConfigured(): Error {
  return new Error('ApiClient belum dikonfigurasi (panggil ApiClient.configure saat start-up)');
}

export const sessionStore = new SessionStore();
