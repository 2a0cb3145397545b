import type { Static, TArray, TSchema } from 'typebox';
import type { Ok } from '../../contract/common';
import type {
  Aset,
  Berita,
  Biodata,
  InfoPasar,
  Kegiatan,
  KontakDarurat,
  Masukan,
  Notifikasi,
  Pedagang,
  Pengumuman,
  Pengurus,
  Surat,
  SurveyAktif,
  WargaRingkas,
} from '../../contract/community';
import type {
  Kas,
  KematianKejadian,
  KematianRingkasan,
  KematianTagihan,
  LoginReply,
  Pengajuan,
  PeriodeOpsi,
  Profil,
  PublicSettings,
  Ringkasan,
  Riwayat,
} from '../../contract/dues';
import type { Loose } from '../lib/json';
import { ApiException } from './ApiException';
import type { Method } from './transport';

/**
 * Who sends with a token: required fails with "Belum login" without a session; optional is skipped
 * silently without one; none is sent without a token.
 */
export type SessionUse = 'required' | 'optional' | 'none';

/**
 * How a reply is read:
 * - object: a JSON object (an empty body counts as `{}`), read before the status is looked at, so an
 *   undecodable 401 leaves the session alone;
 * - list: a JSON array (an empty or non-array body counts as `[]`); the status is looked at first, so a 401
 *   ends the session even when its body is not JSON;
 * - status: only the status; the body of a success is ignored;
 * - none: not read at all; only a transport failure reaches the caller.
 */
export type ReplyKind = 'object' | 'list' | 'status' | 'none';

/** Whether a 401 means the session is over on the server: the token is forgotten and the login shown. */
export type On401 = 'ends' | 'keeps';

export interface Endpoint {
  method: Method;
  /** Below the chosen server's base URL; `:id` stands for the operation's id. */
  path: string;
  session: SessionUse;
  reply: ReplyKind;
  /** The status of a success. */
  success: 200 | 201;
  on401: On401;
  /** The failure's text when the server gives no "error": the prefix and the status. */
  errorPrefix: string;
}

/**
 * One row of the table. `S` is the declaration of the success's reply in contract/, and the reply column
 * must agree with it: "list" for an array, "object" for anything else, "status" or "none" for a row whose
 * reply is not read. The declaration is a type only: it leaves nothing in the bundle.
 */
type Row<S extends TSchema | null = null> = readonly [
  Method,
  string,
  SessionUse,
  S extends TArray ? 'list' : S extends TSchema ? 'object' : 'status' | 'none',
  Endpoint['success'],
  On401,
  string,
] & { readonly [declared]?: S };

declare const declared: unique symbol;

const LIST = 'Gagal memuat data';

/** Every operation of the back end that the app uses: the contract as the app reads it. */
// prettier-ignore
const table = {
  //                       method    path                               session     reply     ok   401      error prefix, then the reply's declaration
  // account and device
  login:                   ['POST',   '/login',                          'none',     'object', 200, 'keeps', 'Login gagal'] as Row<typeof LoginReply>,
  logout:                  ['POST',   '/logout',                         'optional', 'none',   200, 'keeps', ''] as Row,
  me:                      ['GET',    '/me',                             'required', 'object', 200, 'ends',  'Gagal memuat data akun'] as Row<typeof Profil>,
  updateProfil:            ['PATCH',  '/me',                             'required', 'object', 200, 'ends',  'Gagal menyimpan profil'] as Row<typeof Profil>,
  changePassword:          ['POST',   '/me/password',                    'required', 'object', 200, 'ends',  'Gagal mengganti password'] as Row<typeof Ok>,
  registerDeviceToken:     ['POST',   '/device-token',                   'optional', 'status', 200, 'keeps', 'Gagal mendaftarkan token push'] as Row,
  unregisterDeviceToken:   ['DELETE', '/device-token',                   'optional', 'none',   200, 'keeps', ''] as Row,
  publicSettings:          ['GET',    '/public-settings',                'none',     'object', 200, 'keeps', 'Gagal memuat info perumahan'] as Row<typeof PublicSettings>,
  // dues and payments
  kas:                     ['GET',    '/kas',                            'required', 'object', 200, 'ends',  'Gagal memuat data iuran'] as Row<typeof Kas>,
  iuranRingkasan:          ['GET',    '/iuran/ringkasan?bulan=6',        'required', 'list',   200, 'ends',  'Gagal memuat ringkasan iuran'] as Row<typeof Ringkasan>,
  iuranRiwayat:            ['GET',    '/iuran/riwayat/:id',              'required', 'object', 200, 'ends',  'Gagal memuat riwayat iuran'] as Row<typeof Riwayat>,
  iuranKematian:           ['GET',    '/iuran-kematian',                 'required', 'object', 200, 'ends',  'Gagal memuat data Iuran Kematian'] as Row<typeof KematianRingkasan>,
  iuranKematianKejadian:   ['GET',    '/iuran-kematian/kejadian',        'required', 'list',   200, 'ends',  LIST] as Row<typeof KematianKejadian>,
  iuranKematianTagihan:    ['GET',    '/iuran-kematian/tagihan',         'required', 'list',   200, 'ends',  LIST] as Row<typeof KematianTagihan>,
  iuranPengajuan:          ['GET',    '/iuran/pengajuan',                'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Pengajuan>>,
  pengajuanPeriodeOpsi:    ['GET',    '/iuran/pengajuan/periode-opsi',   'required', 'object', 200, 'ends',  'Gagal memuat opsi periode'] as Row<typeof PeriodeOpsi>,
  postIuranPengajuan:      ['POST',   '/iuran/pengajuan',                'required', 'object', 201, 'ends',  'Gagal mengirim pengajuan pembayaran'] as Row<typeof Pengajuan>,
  // community and directories
  pengumuman:              ['GET',    '/pengumuman',                     'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Pengumuman>>,
  berita:                  ['GET',    '/berita',                         'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Berita>>,
  notifikasi:              ['GET',    '/notifikasi',                     'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Notifikasi>>,
  markNotifikasiBaca:      ['POST',   '/notifikasi/:id/baca',            'required', 'status', 200, 'ends',  'Gagal menandai notifikasi'] as Row,
  markSemuaNotifikasiBaca: ['POST',   '/notifikasi/baca-semua',          'required', 'status', 200, 'ends',  'Gagal menandai semua notifikasi'] as Row,
  pengurus:                ['GET',    '/pengurus',                       'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Pengurus>>,
  ktPengurus:              ['GET',    '/karang-taruna/pengurus',         'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Pengurus>>,
  ktKegiatan:              ['GET',    '/karang-taruna/kegiatan',         'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Kegiatan>>,
  aset:                    ['GET',    '/aset',                           'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Aset>>,
  kontakDarurat:           ['GET',    '/kontak-darurat',                 'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof KontakDarurat>>,
  infoPasar:               ['GET',    '/info-pasar',                     'required', 'object', 200, 'ends',  'Gagal memuat info pasar'] as Row<typeof InfoPasar>,
  pedagang:                ['GET',    '/pedagang',                       'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Pedagang>>,
  wargaList:               ['GET',    '/warga',                          'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof WargaRingkas>>,
  wargaBiodata:            ['GET',    '/warga/:id',                      'required', 'object', 200, 'ends',  'Gagal memuat biodata'] as Row<typeof Biodata>,
  surat:                   ['GET',    '/surat',                          'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Surat>>,
  masukan:                 ['GET',    '/masukan',                        'required', 'list',   200, 'ends',  LIST] as Row<TArray<typeof Masukan>>,
  // submissions
  postMasukan:             ['POST',   '/masukan',                        'required', 'object', 201, 'keeps', 'Gagal mengirim masukan'] as Row<typeof Masukan>,
  postSurat:               ['POST',   '/surat',                          'required', 'object', 201, 'keeps', 'Gagal mengajukan surat'] as Row<typeof Surat>,
  postPedagang:            ['POST',   '/pedagang',                       'required', 'object', 201, 'ends',  'Gagal menyimpan pedagang'] as Row<typeof Pedagang>,
  surveyAktif:             ['GET',    '/survey/aktif',                   'required', 'object', 200, 'ends',  'Gagal memuat survei'] as Row<typeof SurveyAktif>,
  postSurveyJawab:         ['POST',   '/survey/:id/jawab',               'required', 'object', 201, 'ends',  'Gagal mengirim survei'] as Row<typeof Ok>,
  // read by the caller with the bearer token, not through the client
  asetFoto:                ['GET',    '/aset/:id/foto',                  'required', 'none',   200, 'keeps', ''] as Row,
} satisfies Record<string, readonly [Method, string, SessionUse, ReplyKind, Endpoint['success'], On401, string]>;

export type EndpointName = keyof typeof table;

type DeclarationOf<N extends EndpointName> = (typeof table)[N] extends { readonly [declared]?: infer S }
  ? Exclude<S, undefined> extends TSchema | null
    ? Exclude<S, undefined>
    : null
  : null;

/** An endpoint of the table with the declaration of its reply in its type. */
export type DeclaredEndpoint<S extends TSchema | null = TSchema | null> = Endpoint & {
  readonly [declared]?: S;
};

/**
 * Each endpoint keeps its reply's declaration in its type, so that a call's result has the declared keys
 * of its reply.
 */
export const endpoints = Object.fromEntries(
  Object.entries(table).map(([name, [method, path, session, reply, success, on401, errorPrefix]]) => [
    name,
    { method, path, session, reply, success, on401, errorPrefix },
  ]),
) as { [N in EndpointName]: DeclaredEndpoint<DeclarationOf<N>> };

/** What a call of the endpoint resolves to: its reply's declared keys with values of unknown kind, or nothing. */
export type ReplyOf<E extends DeclaredEndpoint> =
  E extends DeclaredEndpoint<infer S> ? (S extends TSchema ? Loose<Static<S>> : undefined) : undefined;

/** The reply of the operation by its name in the table. */
export type Reply<N extends EndpointName> = ReplyOf<(typeof endpoints)[N]>;

/**
 * The path with its id put in. Ids come from reply data; anything but a plain integer would change the
 * path's meaning, so such a request is not sent and fails with the operation's own failure text.
 */
export function endpointPath(endpoint: Endpoint, id?: number): string {
  if (!endpoint.path.includes(':id')) return endpoint.path;
  if (id === undefined || !Number.isSafeInteger(id) || id < 0) throw new ApiException(endpoint.errorPrefix);
  return endpoint.path.replace(':id', String(id));
}
