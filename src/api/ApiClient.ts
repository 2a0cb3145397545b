/*
 * Gives the app one static entry point to the back end, where an operation picks its entry in
 * `endpoints`, builds a JSON body if it needs one and hands both to `callEndpoint`. That function
 * finds the token, sends the request and turns the reply into a value or an exception, so methods
 * here rarely look at replies themselves. The login and the server choice are held by
 * `sessionStore`; this class only forwards to it and keeps no changing state of its own.
 * `configure` supplies the storage, the server addresses and the fetch function that the other
 * calls work with, so it belongs before them.
 */
import type { HttpFetch } from '../platform';
import type { SecureStore } from '../platform/secureStore';
import { ReplyFormatError } from './ApiException';
import type { Attachment } from './attachment';
import { callEndpoint } from './callEndpoint';
import { endpointPath, endpoints, type Reply } from './endpoints';
import type { JsonObject } from './json';
import { OmzuServer, sessionStore, type SavedCredentials } from './sessionStore';
import { configureTransport, type SendOptions } from './transport';

export { OmzuServer, type SavedCredentials } from './sessionStore';
export { failureMessage } from './callEndpoint';
export type { SendOptions, UploadProgress } from './transport';

export interface ApiClientConfig {
  store: SecureStore;
  fetch: HttpFetch;
  /**
   * One address per server choice; the session store picks between them, and requests are built on
   * the one it currently returns.
   */
  baseUrls: { live: string; demo: string };
}

/**
 * Form values as a screen holds them; `postIuranPengajuan` decides which of them become keys of
 * the request.
 */
export type IuranPengajuanInput = {
  metode: string;
  periode: string[];
  /** Left out of the request when absent. */
  nominal?: number | null;
  /** year-month-day, e.g. 2025-03-07 */
  tanggalBayar: string;
  /**
   * Null, absent and whitespace-only text all have the same effect: the key is not sent.
   */
  keterangan?: string | null;
  files: Attachment[];
};

export type MasukanInput = {
  kategori: string;
  judul: string;
  deskripsi?: string | null;
  /**
   * Null, absent and an empty list are equivalent here, unlike `files` of `IuranPengajuanInput`,
   * which is required and sent even when empty.
   */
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

/**
 * A single answer is a string and a multiple choice is a list; the request keeps whichever form
 * was given.
 */
export type SurveyJawaban = { pertanyaanId: number; jawaban: string | string[] };

/**
 * `removeFoto` wins over a `foto` given in the same call.
 */
export type UpdateProfilInput = { foto?: string | null; removeFoto?: boolean };

/**
 * The app's one client of the back end; process-wide, never instantiated. The operations are declared in
 * `endpoints.ts`, the login kept on the phone lives in `sessionStore.ts`, and `transport.ts` sends.
 */
export class ApiClient {
  /**
   * Private, so that `new ApiClient()` outside the class does not compile; everything is reached
   * through the static members.
   */
  private constructor() {}

  /**
   * These two references are taken once, when the module is evaluated. Listeners therefore share
   * the session store's own objects, and replacing those properties on the store later would not
   * reach users of these fields.
   */
  static readonly serverNotifier = sessionStore.serverNotifier;
  static readonly authChanged = sessionStore.authChanged;

  /** True once after a 401 ended the session, so that the user is told once. */
  static takeSessionExpired(): boolean {
    return sessionStore.takeExpired();
  }

  static configure(config: ApiClientConfig): void {
    // Storage and addresses go to the session store and fetch to the transport, because the two
    // are separate modules with their own setup. Both must be given for a request to have a token,
    // an address and a way out.
    sessionStore.configure(config.store, config.baseUrls);
    configureTransport(config.fetch);
  }

  // ---- server choice and session store ----

  static loadServer(): Promise<void> {
    return sessionStore.loadServer();
  }

  static loadSession(): Promise<string | null> {
    return sessionStore.loadSession();
  }

  static setServer(server: OmzuServer): Promise<void> {
    return sessionStore.setServer(server);
  }

  static get isDemo(): boolean {
    return sessionStore.isDemo;
  }

  static get baseUrl(): string {
    return sessionStore.baseUrl;
  }

  /**
   * Host name alone, without scheme, port or path. The fallback covers addresses that `URL`
   * refuses: it cuts a leading scheme, then everything from the first slash, colon, question mark
   * or hash. For example, "host.test/api" has no scheme, so parsing throws and the result is
   * "host.test".
   */
  static get serverHost(): string {
    const url = sessionStore.baseUrl;
    try {
      return new URL(url).hostname;
    } catch {
      return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/:?#].*$/, '');
    }
  }

  static readToken(): Promise<string | null> {
    return sessionStore.readToken();
  }

  /**
   * `expired` separates a session ended by the server from a deliberate sign-out: `callEndpoint`
   * sets it after a 401, while `logout` leaves it out.
   */
  static clearToken(options: { expired?: boolean } = {}): Promise<void> {
    return sessionStore.clearToken(options);
  }

  static saveCredentials(username: string, password: string): Promise<void> {
    return sessionStore.saveCredentials(username, password);
  }

  static readSavedCredentials(): Promise<SavedCredentials | null> {
    return sessionStore.readSavedCredentials();
  }

  static clearSavedCredentials(): Promise<void> {
    return sessionStore.clearSavedCredentials();
  }

  // ---- account and device ----

  /** `onSession` runs as soon as a token has arrived and is in effect, before it has been stored. */
  static async login(
    username: string,
    password: string,
    { onSession }: { onSession?: () => void } = {},
  ): Promise<Reply<'login'>> {
    const result = await callEndpoint(endpoints.login, { body: { username, password } });
    const token = result.token;
    // A reply without a token is passed on to the caller as it is, and nothing is stored.
    if (token !== undefined && token !== null) {
      // The reply's type is only declared, not checked at run time, so the token is tested here
      // before it can reach storage.
      if (typeof token !== 'string') throw new ReplyFormatError('login: "token" is not a string');
      // Awaited, so a failure to store the token rejects the login even if `onSession` has already
      // run.
      await sessionStore.saveToken(token, onSession);
    }
    return result;
  }

  /** Never fails because of the server: the local sign-out always happens. */
  static async logout(): Promise<void> {
    try {
      // Comes before the token is cleared, because `callEndpoint` looks the token up when it
      // builds the request.
      await callEndpoint(endpoints.logout);
    } catch {
      // An unreadable token, an unreachable server or an odd reply: the session ends on this device regardless.
    }
    // Outside the `try`, so a failure to clear the local session does reach the caller. It waits
    // for the request above to be answered or to fail.
    await sessionStore.clearToken();
  }

  static me(): Promise<Reply<'me'>> {
    return callEndpoint(endpoints.me);
  }

  static updateProfil(
    { foto = null, removeFoto = false }: UpdateProfilInput = {},
    { onUploadProgress }: SendOptions = {},
  ): Promise<Reply<'updateProfil'>> {
    const body = { foto: removeFoto ? null : foto };
    return callEndpoint(endpoints.updateProfil, { body, onUploadProgress });
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    // The reply is dropped; the caller learns of a refusal only through the rejected promise.
    await callEndpoint(endpoints.changePassword, { body: { currentPassword, newPassword } });
  }

  /** Skipped silently without a session. */
  static async registerDeviceToken(token: string): Promise<void> {
    await callEndpoint(endpoints.registerDeviceToken, { body: { token, platform: 'android' } });
  }

  /** Skipped silently without a session; only a transport failure reaches the caller. */
  static async unregisterDeviceToken(token: string): Promise<void> {
    await callEndpoint(endpoints.unregisterDeviceToken, { body: { token } });
  }

  static getPublicSettings(): Promise<Reply<'publicSettings'>> {
    return callEndpoint(endpoints.publicSettings);
  }

  // ---- dues and payments ----

  static getKas(): Promise<Reply<'kas'>> {
    return callEndpoint(endpoints.kas);
  }

  static getIuranRingkasan(): Promise<Reply<'iuranRingkasan'>> {
    return callEndpoint(endpoints.iuranRingkasan);
  }

  static getIuranRiwayat(wargaId: number): Promise<Reply<'iuranRiwayat'>> {
    // The id goes into the endpoint's path, not into a body.
    return callEndpoint(endpoints.iuranRiwayat, { id: wargaId });
  }

  static getIuranKematian(): Promise<Reply<'iuranKematian'>> {
    return callEndpoint(endpoints.iuranKematian);
  }

  static getIuranKematianKejadian(): Promise<Reply<'iuranKematianKejadian'>> {
    return callEndpoint(endpoints.iuranKematianKejadian);
  }

  static getIuranKematianTagihan(): Promise<Reply<'iuranKematianTagihan'>> {
    return callEndpoint(endpoints.iuranKematianTagihan);
  }

  static getIuranPengajuan(): Promise<Reply<'iuranPengajuan'>> {
    return callEndpoint(endpoints.iuranPengajuan);
  }

  static getPengajuanPeriodeOpsi(): Promise<Reply<'pengajuanPeriodeOpsi'>> {
    return callEndpoint(endpoints.pengajuanPeriodeOpsi);
  }

  static async postIuranPengajuan(
    input: IuranPengajuanInput,
    { onUploadProgress }: SendOptions = {},
  ): Promise<Reply<'postIuranPengajuan'>> {
    // The period list is copied, so the request body does not share an array with the form.
    const body: JsonObject = { metode: input.metode, periode: [...input.periode] };
    // Tests for undefined and null rather than truthiness, so that an amount of 0 is still sent.
    if (input.nominal !== undefined && input.nominal !== null) body['nominal'] = input.nominal;
    body['tanggalBayar'] = input.tanggalBayar;
    // Trimmed before the test for emptiness: " lunas " is sent as "lunas", while a text of three
    // spaces leaves the key out.
    const keterangan = (input.keterangan ?? '').trim();
    if (keterangan !== '') body['keterangan'] = keterangan;
    // Sent even when there are no files, as an empty list.
    body['files'] = input.files.map(attachmentJson);
    return callEndpoint(endpoints.postIuranPengajuan, { body, onUploadProgress });
  }

  // ---- community and directories ----

  static getPengumuman(): Promise<Reply<'pengumuman'>> {
    return callEndpoint(endpoints.pengumuman);
  }

  static getBerita(): Promise<Reply<'berita'>> {
    return callEndpoint(endpoints.berita);
  }

  static getNotifikasi(): Promise<Reply<'notifikasi'>> {
    return callEndpoint(endpoints.notifikasi);
  }

  static async markNotifikasiBaca(id: number): Promise<void> {
    await callEndpoint(endpoints.markNotifikasiBaca, { id });
  }

  static async markSemuaNotifikasiBaca(): Promise<void> {
    await callEndpoint(endpoints.markSemuaNotifikasiBaca);
  }

  static getPengurus(): Promise<Reply<'pengurus'>> {
    return callEndpoint(endpoints.pengurus);
  }

  static getKtPengurus(): Promise<Reply<'ktPengurus'>> {
    return callEndpoint(endpoints.ktPengurus);
  }

  static getKtKegiatan(): Promise<Reply<'ktKegiatan'>> {
    return callEndpoint(endpoints.ktKegiatan);
  }

  static getAset(): Promise<Reply<'aset'>> {
    return callEndpoint(endpoints.aset);
  }

  /** Address of an asset's photo on the chosen server; the caller fetches it with the bearer token. */
  static asetFotoUrl(id: number): string {
    // Only builds the address and sends nothing. It uses the server chosen at this moment, so an
    // address kept by the caller does not follow a later switch.
    return sessionStore.baseUrl + endpointPath(endpoints.asetFoto, id);
  }

  static getKontakDarurat(): Promise<Reply<'kontakDarurat'>> {
    return callEndpoint(endpoints.kontakDarurat);
  }

  static getInfoPasar(): Promise<Reply<'infoPasar'>> {
    return callEndpoint(endpoints.infoPasar);
  }

  static getPedagang(): Promise<Reply<'pedagang'>> {
    return callEndpoint(endpoints.pedagang);
  }

  static getWargaList(): Promise<Reply<'wargaList'>> {
    return callEndpoint(endpoints.wargaList);
  }

  static getWargaBiodata(id: number): Promise<Reply<'wargaBiodata'>> {
    return callEndpoint(endpoints.wargaBiodata, { id });
  }

  static getSurat(): Promise<Reply<'surat'>> {
    return callEndpoint(endpoints.surat);
  }

  static getMasukan(): Promise<Reply<'masukan'>> {
    return callEndpoint(endpoints.masukan);
  }

  // ---- submissions ----

  static async postMasukan(
    input: MasukanInput,
    { onUploadProgress }: SendOptions = {},
  ): Promise<Reply<'postMasukan'>> {
    const body: JsonObject = { kategori: input.kategori, judul: input.judul };
    const deskripsi = (input.deskripsi ?? '').trim();
    if (deskripsi !== '') body['deskripsi'] = deskripsi;
    // An empty list is treated like a missing one, so a message without photos has no `files` key.
    if (input.files && input.files.length > 0) body['files'] = input.files.map(attachmentJson);
    return callEndpoint(endpoints.postMasukan, { body, onUploadProgress });
  }

  static async postSurat(input: SuratInput): Promise<Reply<'postSurat'>> {
    const body: JsonObject = { jenis: input.jenis };
    const pemohon = (input.pemohon ?? '').trim();
    // A blank name is left out instead of being sent as an empty string.
    if (pemohon !== '') body['pemohon'] = pemohon;
    return callEndpoint(endpoints.postSurat, { body });
  }

  static async postPedagang(input: PedagangInput): Promise<Reply<'postPedagang'>> {
    // Fields are copied by name, so extra properties on the input object stay out of the request.
    // The values go out as given, without trimming or omission.
    const body: JsonObject = {
      nama: input.nama,
      kategori: input.kategori,
      dagangan: input.dagangan,
      jam: input.jam,
      lokasi: input.lokasi,
      kontak: input.kontak,
    };
    return callEndpoint(endpoints.postPedagang, { body });
  }

  static getSurveyAktif(): Promise<Reply<'surveyAktif'>> {
    return callEndpoint(endpoints.surveyAktif);
  }

  static async postSurveyJawab(id: number, jawaban: SurveyJawaban[]): Promise<void> {
    // The string test has to come before the copy, since spreading a string splits it into
    // characters: "Ya" would become the list "Y", "a". Real lists are copied, so the body shares
    // no array with the form.
    const body: JsonObject = {
      jawaban: jawaban.map((j) => ({
        pertanyaanId: j.pertanyaanId,
        jawaban: typeof j.jawaban === 'string' ? j.jawaban : [...j.jawaban],
      })),
    };
    await callEndpoint(endpoints.postSurveyJawab, { id, body });
  }
}

/**
 * Picks the two wire fields by name, so nothing else attached to the object is sent. `data` goes
 * out unchanged.
 */
function attachmentJson(file: Attachment): JsonObject {
  return { nama: file.nama, data: file.data };
}
