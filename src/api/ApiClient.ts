import { isJsonObject } from '../lib/json';
import { Observable } from '../lib/observable';
import type { HttpFetch, HttpRequestInit } from '../platform';
import { RequestNotSentError } from '../platform';
import type { SecureStore } from '../platform/secureStore';
import { ApiException, ReplyDecodeError, ReplyFormatError, TransportError } from './ApiException';
import type { Attachment } from './attachment';
import { bodyText } from './bodyText';
import { DeadlineExceededError, withDeadlines } from './deadline';
import type { JsonList, JsonObject, JsonValue } from './json';

export const OmzuServer = { live: 'live', demo: 'demo' } as const;
export type OmzuServer = (typeof OmzuServer)[keyof typeof OmzuServer];

export interface ApiClientConfig {
  store: SecureStore;
  fetch: HttpFetch;
  baseUrls: { live: string; demo: string };
}

export type SavedCredentials = { username: string; password: string };

export type IuranPengajuanInput = {
  metode: string;
  periode: string[];
  /** Left out of the request when absent. */
  nominal?: number | null;
  /** year-month-day, e.g. 2025-03-07 */
  tanggalBayar: string;
  keterangan?: string | null;
  files: Attachment[];
};

export type MasukanInput = {
  kategori: string;
  judul: string;
  deskripsi?: string | null;
  files?: Attachment[] | null;
};

export type SuratInput = { jenis: string; pemohon?: string | null };

export type PedagangInput = {
  nama: string;
  kategori: string;
  dagangan: string;
  jam: string;
  lokasi: string;
  kontak: string;
};

export type SurveyJawaban = { pertanyaanId: number; jawaban: string | string[] };

export type UpdateProfilInput = { foto?: string | null; removeFoto?: boolean };

const KEY_SERVER = 'omzu_server';
const KEY_TOKEN_LIVE = 'omzu_token';
const KEY_TOKEN_DEMO = 'omzu_token_demo';
const KEY_SAVED_USERNAME = 'omzu_saved_username';
const KEY_SAVED_PASSWORD = 'omzu_saved_password';

const LIST_PREFIX = 'Gagal memuat data';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface Send {
  method: Method;
  path: string;
  /** The bearer token, or null for the requests sent without one. */
  token: string | null;
  /** Sent as JSON with a Content-Type; absent means an empty body and no Content-Type. */
  body?: JsonObject;
  onUploadProgress?: UploadProgress;
}

/** The share of a request's body sent so far, from 0 to 1. */
export type UploadProgress = (share: number) => void;

export interface SendOptions {
  /** Told how much of the body has gone out, where the transport can tell. */
  onUploadProgress?: UploadProgress;
}

interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Ends the session on 401 for operations that say so. */
type On401 = 'endSession' | 'keepSession';

/** The app's one client of the back end; process-wide, never instantiated. */
export class ApiClient {
  private constructor() {}

  private static _config: ApiClientConfig | null = null;

  static readonly serverNotifier = new Observable<OmzuServer>(OmzuServer.live);
  static readonly authChanged = new Observable<number>(0);
  /** Set when a 401 ended the session; the auth gate reads and resets it. */
  static sessionExpired = false;

  /**
   * The session token of each server once read or received, so that requests do not read and
   * decrypt it from the store each time. The store stays the record: nothing is kept here that
   * the store does not hold, and clearing a token forgets it here first.
   */
  private static _tokens: Partial<Record<OmzuServer, string>> = {};
  /** Counts saves and clears per server, so a read that a clear overtook is not kept. */
  private static _tokenChanges: Record<OmzuServer, number> = { live: 0, demo: 0 };

  static configure(config: ApiClientConfig): void {
    ApiClient._tokens = {};
    const fetchFn = config.fetch;
    // Called detached so a browser's window.fetch does not fail with "Illegal invocation".
    ApiClient._config = {
      store: config.store,
      fetch: withDeadlines((input, init) => fetchFn(input, init)),
      baseUrls: { ...config.baseUrls },
    };
  }

  private static get _cfg(): ApiClientConfig {
    if (!ApiClient._config)
      throw new Error('ApiClient belum dikonfigurasi (panggil ApiClient.configure saat start-up)');
    return ApiClient._config;
  }

  private static get _store(): SecureStore {
    return ApiClient._cfg.store;
  }

  // ---- server choice and session store ----

  static async loadServer(): Promise<void> {
    const stored = await ApiClient._store.read(KEY_SERVER);
    ApiClient.serverNotifier.value = stored === 'demo' ? OmzuServer.demo : OmzuServer.live;
  }

  /**
   * What start-up needs from the store, asked for at once instead of one after the other: the stored
   * server choice and both servers' tokens. The choice is put into effect first; the result is the
   * chosen server's token, so the decisions come in the same order as `loadServer` then `readToken`.
   * A failure to read the choice or the chosen token is passed on; the other server's token does not
   * matter now.
   */
  static async loadSession(): Promise<string | null> {
    const store = ApiClient._store;
    const changesBefore = { ...ApiClient._tokenChanges };
    const [stored, live, demo] = await Promise.allSettled([
      store.read(KEY_SERVER),
      store.read(KEY_TOKEN_LIVE),
      store.read(KEY_TOKEN_DEMO),
    ]);
    if (stored.status === 'rejected') throw stored.reason;
    ApiClient.serverNotifier.value = stored.value === 'demo' ? OmzuServer.demo : OmzuServer.live;
    const tokens = { live, demo };
    for (const server of [OmzuServer.live, OmzuServer.demo]) {
      const read = tokens[server];
      if (
        read.status === 'fulfilled' &&
        read.value !== null &&
        ApiClient._tokenChanges[server] === changesBefore[server]
      )
        ApiClient._tokens[server] ??= read.value;
    }
    const chosen = tokens[ApiClient.serverNotifier.value];
    if (chosen.status === 'rejected') throw chosen.reason;
    return ApiClient._tokens[ApiClient.serverNotifier.value] ?? chosen.value;
  }

  static async setServer(server: OmzuServer): Promise<void> {
    ApiClient.serverNotifier.value = server;
    await ApiClient._store.write(KEY_SERVER, server === OmzuServer.demo ? 'demo' : 'live');
  }

  static get isDemo(): boolean {
    return ApiClient.serverNotifier.value === OmzuServer.demo;
  }

  static get baseUrl(): string {
    const { baseUrls } = ApiClient._cfg;
    return ApiClient.isDemo ? baseUrls.demo : baseUrls.live;
  }

  static get serverHost(): string {
    const url = ApiClient.baseUrl;
    try {
      return new URL(url).hostname;
    } catch {
      return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/:?#].*$/, '');
    }
  }

  private static get _tokenKey(): string {
    return ApiClient.isDemo ? KEY_TOKEN_DEMO : KEY_TOKEN_LIVE;
  }

  static async readToken(): Promise<string | null> {
    const server = ApiClient.serverNotifier.value;
    const known = ApiClient._tokens[server];
    if (known !== undefined) return known;
    const changesBefore = ApiClient._tokenChanges[server];
    const stored = await ApiClient._store.read(ApiClient._tokenKey);
    // Only a token is kept: an absent one is looked up again next time.
    if (stored !== null && ApiClient._tokenChanges[server] === changesBefore)
      ApiClient._tokens[server] = stored;
    return stored;
  }

  /**
   * The token is in effect at once, so requests can go out while the store is still writing it; a write
   * that fails takes it back, and the failure reaches the caller.
   */
  private static async _saveToken(token: string, onInEffect?: () => void): Promise<void> {
    const server = ApiClient.serverNotifier.value;
    ApiClient._tokenChanges[server]++;
    ApiClient._tokens[server] = token;
    onInEffect?.();
    try {
      await ApiClient._store.write(ApiClient._tokenKey, token);
    } catch (error) {
      if (ApiClient._tokens[server] === token) delete ApiClient._tokens[server];
      throw error;
    }
  }

  static async clearToken({ expired = false }: { expired?: boolean } = {}): Promise<void> {
    const server = ApiClient.serverNotifier.value;
    const key = ApiClient._tokenKey;
    ApiClient._tokenChanges[server]++;
    delete ApiClient._tokens[server];
    await ApiClient._store.delete(key);
    if (expired) ApiClient.sessionExpired = true;
    ApiClient.authChanged.value = ApiClient.authChanged.value + 1;
  }

  static async saveCredentials(username: string, password: string): Promise<void> {
    await ApiClient._store.write(KEY_SAVED_USERNAME, username);
    await ApiClient._store.write(KEY_SAVED_PASSWORD, password);
  }

  static async readSavedCredentials(): Promise<SavedCredentials | null> {
    const username = await ApiClient._store.read(KEY_SAVED_USERNAME);
    const password = await ApiClient._store.read(KEY_SAVED_PASSWORD);
    if (username === null || password === null) return null;
    return { username, password };
  }

  static async clearSavedCredentials(): Promise<void> {
    await ApiClient._store.delete(KEY_SAVED_USERNAME);
    await ApiClient._store.delete(KEY_SAVED_PASSWORD);
  }

  // ---- account and device ----

  /** `onSession` runs as soon as a token has arrived and is in effect, before it has been stored. */
  static async login(
    username: string,
    password: string,
    { onSession }: { onSession?: () => void } = {},
  ): Promise<JsonObject> {
    const reply = await ApiClient._send({
      method: 'POST',
      path: '/login',
      token: null,
      body: { username, password },
    });
    const result = await ApiClient._objectReply(reply, 200, 'Login gagal', 'keepSession');
    const token = result['token'];
    if (token !== undefined && token !== null) {
      if (typeof token !== 'string') throw new ReplyFormatError('login: "token" is not a string');
      await ApiClient._saveToken(token, onSession);
    }
    return result;
  }

  /** Never fails because of the server: the local sign-out always happens. */
  static async logout(): Promise<void> {
    let token: string | null = null;
    try {
      token = await ApiClient.readToken();
    } catch {
      // An unreadable token cannot be revoked on the server; signing out locally still must happen.
    }
    if (token !== null) {
      try {
        await ApiClient._send({ method: 'POST', path: '/logout', token });
      } catch {
        // Unreachable server or odd reply: the session ends on this device regardless.
      }
    }
    await ApiClient.clearToken();
  }

  static async me(): Promise<JsonObject> {
    return ApiClient._getObject('/me', 'Gagal memuat data akun');
  }

  static async updateProfil(
    { foto = null, removeFoto = false }: UpdateProfilInput = {},
    { onUploadProgress }: SendOptions = {},
  ): Promise<JsonObject> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({
      method: 'PATCH',
      path: '/me',
      token,
      body: { foto: removeFoto ? null : foto },
      onUploadProgress,
    });
    return ApiClient._objectReply(reply, 200, 'Gagal menyimpan profil', 'endSession');
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({
      method: 'POST',
      path: '/me/password',
      token,
      body: { currentPassword, newPassword },
    });
    await ApiClient._objectReply(reply, 200, 'Gagal mengganti password', 'endSession');
  }

  /** Skipped silently without a session. */
  static async registerDeviceToken(token: string): Promise<void> {
    const session = await ApiClient.readToken();
    if (session === null) return;
    const reply = await ApiClient._send({
      method: 'POST',
      path: '/device-token',
      token: session,
      body: { token, platform: 'android' },
    });
    await ApiClient._statusReply(reply, 200, 'Gagal mendaftarkan token push', 'keepSession');
  }

  /** Skipped silently without a session; only a transport failure reaches the caller. */
  static async unregisterDeviceToken(token: string): Promise<void> {
    const session = await ApiClient.readToken();
    if (session === null) return;
    await ApiClient._send({ method: 'DELETE', path: '/device-token', token: session, body: { token } });
  }

  static async getPublicSettings(): Promise<JsonObject> {
    const reply = await ApiClient._send({ method: 'GET', path: '/public-settings', token: null });
    return ApiClient._objectReply(reply, 200, 'Gagal memuat info perumahan', 'keepSession');
  }

  // ---- dues and payments ----

  static getKas(): Promise<JsonObject> {
    return ApiClient._getObject('/kas', 'Gagal memuat data iuran');
  }

  static getIuranRingkasan(): Promise<JsonList> {
    return ApiClient._listReply('/iuran/ringkasan?bulan=6', 'Gagal memuat ringkasan iuran');
  }

  static async getIuranRiwayat(wargaId: number): Promise<JsonObject> {
    return ApiClient._getObject(`/iuran/riwayat/${pathId(wargaId)}`, 'Gagal memuat riwayat iuran');
  }

  static getIuranKematian(): Promise<JsonObject> {
    return ApiClient._getObject('/iuran-kematian', 'Gagal memuat data Iuran Kematian');
  }

  static getIuranKematianKejadian(): Promise<JsonList> {
    return ApiClient._getList('/iuran-kematian/kejadian');
  }

  static getIuranKematianTagihan(): Promise<JsonList> {
    return ApiClient._getList('/iuran-kematian/tagihan');
  }

  static getIuranPengajuan(): Promise<JsonList> {
    return ApiClient._getList('/iuran/pengajuan');
  }

  static getPengajuanPeriodeOpsi(): Promise<JsonObject> {
    return ApiClient._getObject('/iuran/pengajuan/periode-opsi', 'Gagal memuat opsi periode');
  }

  static async postIuranPengajuan(
    input: IuranPengajuanInput,
    options: SendOptions = {},
  ): Promise<JsonObject> {
    const body: JsonObject = { metode: input.metode, periode: [...input.periode] };
    if (input.nominal !== undefined && input.nominal !== null) body['nominal'] = input.nominal;
    body['tanggalBayar'] = input.tanggalBayar;
    const keterangan = (input.keterangan ?? '').trim();
    if (keterangan !== '') body['keterangan'] = keterangan;
    body['files'] = input.files.map(attachmentJson);
    return ApiClient._postObject(
      '/iuran/pengajuan',
      body,
      201,
      'Gagal mengirim pengajuan pembayaran',
      'endSession',
      options,
    );
  }

  // ---- community and directories ----

  static getPengumuman(): Promise<JsonList> {
    return ApiClient._getList('/pengumuman');
  }

  static getBerita(): Promise<JsonList> {
    return ApiClient._getList('/berita');
  }

  static getNotifikasi(): Promise<JsonList> {
    return ApiClient._getList('/notifikasi');
  }

  static async markNotifikasiBaca(id: number): Promise<void> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({ method: 'POST', path: `/notifikasi/${pathId(id)}/baca`, token });
    await ApiClient._statusReply(reply, 200, 'Gagal menandai notifikasi', 'endSession');
  }

  static async markSemuaNotifikasiBaca(): Promise<void> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({ method: 'POST', path: '/notifikasi/baca-semua', token });
    await ApiClient._statusReply(reply, 200, 'Gagal menandai semua notifikasi', 'endSession');
  }

  static getPengurus(): Promise<JsonList> {
    return ApiClient._getList('/pengurus');
  }

  static getKtPengurus(): Promise<JsonList> {
    return ApiClient._getList('/karang-taruna/pengurus');
  }

  static getKtKegiatan(): Promise<JsonList> {
    return ApiClient._getList('/karang-taruna/kegiatan');
  }

  static getAset(): Promise<JsonList> {
    return ApiClient._getList('/aset');
  }

  /** Address of an asset's photo on the chosen server; the caller fetches it with the bearer token. */
  static asetFotoUrl(id: number): string {
    return `${ApiClient.baseUrl}/aset/${pathId(id)}/foto`;
  }

  static getKontakDarurat(): Promise<JsonList> {
    return ApiClient._getList('/kontak-darurat');
  }

  static getInfoPasar(): Promise<JsonObject> {
    return ApiClient._getObject('/info-pasar', 'Gagal memuat info pasar');
  }

  static getPedagang(): Promise<JsonList> {
    return ApiClient._getList('/pedagang');
  }

  static getWargaList(): Promise<JsonList> {
    return ApiClient._getList('/warga');
  }

  static async getWargaBiodata(id: number): Promise<JsonObject> {
    return ApiClient._getObject(`/warga/${pathId(id)}`, 'Gagal memuat biodata');
  }

  static getSurat(): Promise<JsonList> {
    return ApiClient._getList('/surat');
  }

  static getMasukan(): Promise<JsonList> {
    return ApiClient._getList('/masukan');
  }

  // ---- submissions ----

  static async postMasukan(input: MasukanInput, options: SendOptions = {}): Promise<JsonObject> {
    const body: JsonObject = { kategori: input.kategori, judul: input.judul };
    const deskripsi = (input.deskripsi ?? '').trim();
    if (deskripsi !== '') body['deskripsi'] = deskripsi;
    if (input.files && input.files.length > 0) body['files'] = input.files.map(attachmentJson);
    return ApiClient._postObject('/masukan', body, 201, 'Gagal mengirim masukan', 'keepSession', options);
  }

  static async postSurat(input: SuratInput): Promise<JsonObject> {
    const body: JsonObject = { jenis: input.jenis };
    const pemohon = (input.pemohon ?? '').trim();
    if (pemohon !== '') body['pemohon'] = pemohon;
    return ApiClient._postObject('/surat', body, 201, 'Gagal mengajukan surat', 'keepSession');
  }

  static async postPedagang(input: PedagangInput): Promise<JsonObject> {
    const body: JsonObject = {
      nama: input.nama,
      kategori: input.kategori,
      dagangan: input.dagangan,
      jam: input.jam,
      lokasi: input.lokasi,
      kontak: input.kontak,
    };
    return ApiClient._postObject('/pedagang', body, 201, 'Gagal menyimpan pedagang', 'endSession');
  }

  static getSurveyAktif(): Promise<JsonObject> {
    return ApiClient._getObject('/survey/aktif', 'Gagal memuat survei');
  }

  static async postSurveyJawab(id: number, jawaban: SurveyJawaban[]): Promise<void> {
    const body: JsonObject = {
      jawaban: jawaban.map((j) => ({
        pertanyaanId: j.pertanyaanId,
        jawaban: typeof j.jawaban === 'string' ? j.jawaban : [...j.jawaban],
      })),
    };
    await ApiClient._postObject(
      `/survey/${pathId(id)}/jawab`,
      body,
      201,
      'Gagal mengirim survei',
      'endSession',
    );
  }

  // ---- request conventions ----

  private static async _requireToken(): Promise<string> {
    const token = await ApiClient.readToken();
    if (token === null) throw new ApiException('Belum login');
    return token;
  }

  private static async _send({ method, path, token, body, onUploadProgress }: Send): Promise<Reply> {
    // The server choice is taken here, after the token has been read.
    const url = ApiClient.baseUrl + path;
    const headers: Record<string, string> = {};
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const init: HttpRequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    if (onUploadProgress && body !== undefined)
      init.onUploadProgress = (sent, total) => onUploadProgress(total > 0 ? Math.min(1, sent / total) : 1);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await ApiClient._cfg.fetch(url, init);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new TransportError(error, {
        outcome: error instanceof RequestNotSentError ? 'notSent' : 'unknown',
        deadlinePassed: error instanceof DeadlineExceededError,
      });
    }
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  }

  private static async _getObject(path: string, prefix: string): Promise<JsonObject> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({ method: 'GET', path, token });
    return ApiClient._objectReply(reply, 200, prefix, 'endSession');
  }

  private static async _postObject(
    path: string,
    body: JsonObject,
    success: number,
    prefix: string,
    on401: On401,
    { onUploadProgress }: SendOptions = {},
  ): Promise<JsonObject> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({ method: 'POST', path, token, body, onUploadProgress });
    return ApiClient._objectReply(reply, success, prefix, on401);
  }

  private static _getList(path: string): Promise<JsonList> {
    return ApiClient._listReply(path, LIST_PREFIX);
  }

  /** Body decoded before the status is looked at, so an undecodable 401 leaves the session alone. */
  private static async _objectReply(
    reply: Reply,
    success: number,
    prefix: string,
    on401: On401,
  ): Promise<JsonObject> {
    const decoded = ApiClient._decode(reply);
    if (reply.status === success) return decoded;
    await ApiClient._endSessionOn401(reply, on401);
    throw new ApiException(failureMessage(decoded, prefix, reply.status));
  }

  /** Status looked at first: a 401 ends the session even when its body is not JSON. */
  private static async _listReply(path: string, prefix: string): Promise<JsonList> {
    const token = await ApiClient._requireToken();
    const reply = await ApiClient._send({ method: 'GET', path, token });
    if (reply.status === 200) {
      const text = bodyText(reply.bytes, reply.contentType);
      if (text === '') return [];
      const value = parseJson(text);
      return Array.isArray(value) ? value : [];
    }
    await ApiClient._endSessionOn401(reply, 'endSession');
    throw new ApiException(failureMessage(ApiClient._decode(reply), prefix, reply.status));
  }

  /** The body of a success is ignored. */
  private static async _statusReply(
    reply: Reply,
    success: number,
    prefix: string,
    on401: On401,
  ): Promise<void> {
    if (reply.status === success) return;
    await ApiClient._endSessionOn401(reply, on401);
    throw new ApiException(failureMessage(ApiClient._decode(reply), prefix, reply.status));
  }

  private static async _endSessionOn401(reply: Reply, on401: On401): Promise<void> {
    if (reply.status === 401 && on401 === 'endSession') await ApiClient.clearToken({ expired: true });
  }

  private static _decode(reply: Reply): JsonObject {
    const text = bodyText(reply.bytes, reply.contentType);
    if (text === '') return {};
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new ReplyFormatError('reply body is not a JSON object');
    return value;
  }
}

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new ReplyDecodeError(error);
  }
}

/** The server's "error" in text form, else the prefix with the status. */
export function failureMessage(reply: JsonObject, prefix: string, status: number): string {
  const error = reply['error'];
  if (error === undefined || error === null) return `${prefix} (${status})`;
  if (typeof error === 'string') return error;
  if (typeof error === 'number') return String(error);
  return JSON.stringify(error);
}

/** Ids come from reply data; anything but a plain integer would change the path's meaning. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0)
    throw new TypeError(`Invalid id for a request path: ${String(id)}`);
  return String(id);
}

function attachmentJson(file: Attachment): JsonObject {
  return { nama: file.nama, data: file.data };
}
