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

type Row = [Method, string, SessionUse, ReplyKind, Endpoint['success'], On401, string];

const LIST = 'Gagal memuat data';

/** Every operation of the back end that the app uses: the contract as the app reads it. */
// prettier-ignore
const table = {
  //                       method    path                               session     reply     ok   401      error prefix
  // account and device
  login:                   ['POST',   '/login',                          'none',     'object', 200, 'keeps', 'Login gagal'],
  logout:                  ['POST',   '/logout',                         'optional', 'none',   200, 'keeps', ''],
  me:                      ['GET',    '/me',                             'required', 'object', 200, 'ends',  'Gagal memuat data akun'],
  updateProfil:            ['PATCH',  '/me',                             'required', 'object', 200, 'ends',  'Gagal menyimpan profil'],
  changePassword:          ['POST',   '/me/password',                    'required', 'object', 200, 'ends',  'Gagal mengganti password'],
  registerDeviceToken:     ['POST',   '/device-token',                   'optional', 'status', 200, 'keeps', 'Gagal mendaftarkan token push'],
  unregisterDeviceToken:   ['DELETE', '/device-token',                   'optional', 'none',   200, 'keeps', ''],
  publicSettings:          ['GET',    '/public-settings',                'none',     'object', 200, 'keeps', 'Gagal memuat info perumahan'],
  // dues and payments
  kas:                     ['GET',    '/kas',                            'required', 'object', 200, 'ends',  'Gagal memuat data iuran'],
  iuranRingkasan:          ['GET',    '/iuran/ringkasan?bulan=6',        'required', 'list',   200, 'ends',  'Gagal memuat ringkasan iuran'],
  iuranRiwayat:            ['GET',    '/iuran/riwayat/:id',              'required', 'object', 200, 'ends',  'Gagal memuat riwayat iuran'],
  iuranKematian:           ['GET',    '/iuran-kematian',                 'required', 'object', 200, 'ends',  'Gagal memuat data Iuran Kematian'],
  iuranKematianKejadian:   ['GET',    '/iuran-kematian/kejadian',        'required', 'list',   200, 'ends',  LIST],
  iuranKematianTagihan:    ['GET',    '/iuran-kematian/tagihan',         'required', 'list',   200, 'ends',  LIST],
  iuranPengajuan:          ['GET',    '/iuran/pengajuan',                'required', 'list',   200, 'ends',  LIST],
  pengajuanPeriodeOpsi:    ['GET',    '/iuran/pengajuan/periode-opsi',   'required', 'object', 200, 'ends',  'Gagal memuat opsi periode'],
  postIuranPengajuan:      ['POST',   '/iuran/pengajuan',                'required', 'object', 201, 'ends',  'Gagal mengirim pengajuan pembayaran'],
  // community and directories
  pengumuman:              ['GET',    '/pengumuman',                     'required', 'list',   200, 'ends',  LIST],
  berita:                  ['GET',    '/berita',                         'required', 'list',   200, 'ends',  LIST],
  notifikasi:              ['GET',    '/notifikasi',                     'required', 'list',   200, 'ends',  LIST],
  markNotifikasiBaca:      ['POST',   '/notifikasi/:id/baca',            'required', 'status', 200, 'ends',  'Gagal menandai notifikasi'],
  markSemuaNotifikasiBaca: ['POST',   '/notifikasi/baca-semua',          'required', 'status', 200, 'ends',  'Gagal menandai semua notifikasi'],
  pengurus:                ['GET',    '/pengurus',                       'required', 'list',   200, 'ends',  LIST],
  ktPengurus:              ['GET',    '/karang-taruna/pengurus',         'required', 'list',   200, 'ends',  LIST],
  ktKegiatan:              ['GET',    '/karang-taruna/kegiatan',         'required', 'list',   200, 'ends',  LIST],
  aset:                    ['GET',    '/aset',                           'required', 'list',   200, 'ends',  LIST],
  kontakDarurat:           ['GET',    '/kontak-darurat',                 'required', 'list',   200, 'ends',  LIST],
  infoPasar:               ['GET',    '/info-pasar',                     'required', 'object', 200, 'ends',  'Gagal memuat info pasar'],
  pedagang:                ['GET',    '/pedagang',                       'required', 'list',   200, 'ends',  LIST],
  wargaList:               ['GET',    '/warga',                          'required', 'list',   200, 'ends',  LIST],
  wargaBiodata:            ['GET',    '/warga/:id',                      'required', 'object', 200, 'ends',  'Gagal memuat biodata'],
  surat:                   ['GET',    '/surat',                          'required', 'list',   200, 'ends',  LIST],
  masukan:                 ['GET',    '/masukan',                        'required', 'list',   200, 'ends',  LIST],
  // submissions
  postMasukan:             ['POST',   '/masukan',                        'required', 'object', 201, 'keeps', 'Gagal mengirim masukan'],
  postSurat:               ['POST',   '/surat',                          'required', 'object', 201, 'keeps', 'Gagal mengajukan surat'],
  postPedagang:            ['POST',   '/pedagang',                       'required', 'object', 201, 'ends',  'Gagal menyimpan pedagang'],
  surveyAktif:             ['GET',    '/survey/aktif',                   'required', 'object', 200, 'ends',  'Gagal memuat survei'],
  postSurveyJawab:         ['POST',   '/survey/:id/jawab',               'required', 'object', 201, 'ends',  'Gagal mengirim survei'],
  // read by the caller with the bearer token, not through the client
  asetFoto:                ['GET',    '/aset/:id/foto',                  'required', 'none',   200, 'keeps', ''],
} satisfies Record<string, Row>;

export type EndpointName = keyof typeof table;

/** Each endpoint keeps its reply kind in its type, so that a call's result has the type of its reply. */
export const endpoints = Object.fromEntries(
  Object.entries(table).map(([name, [method, path, session, reply, success, on401, errorPrefix]]) => [
    name,
    { method, path, session, reply, success, on401, errorPrefix },
  ]),
) as { [N in EndpointName]: Endpoint & { reply: (typeof table)[N][3] } };

/**
 * The path with its id put in. Ids come from reply data; anything but a plain integer would change the
 * path's meaning, so such a request is not sent and fails with the operation's own failure text.
 */
export function endpointPath(endpoint: Endpoint, id?: number): string {
  if (!endpoint.path.includes(':id')) return endpoint.path;
  if (id === undefined || !Number.isSafeInteger(id) || id < 0) throw new ApiException(endpoint.errorPrefix);
  return endpoint.path.replace(':id', String(id));
}
