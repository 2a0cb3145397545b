/*
 * Checks how ApiClient turns replies into values or failures, and how bodyText and charsetFor turn
 * raw bytes into text. An operation test registers canned replies by method and path, runs the
 * operation, then checks the outcome and, where it matters, what is left in the token store. Three
 * kinds of operation differ: object replies decode before looking at the status, list replies look
 * at the status first, and status replies ignore the body on success. That order decides whether
 * an unreadable 401 ends the session.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, setupTestApi } from '../test/fakeFetch';
import { ApiClient } from './ApiClient';
import { ApiException, ReplyDecodeError, ReplyFormatError, TransportError } from './ApiException';
import { bodyText, charsetFor } from './bodyText';

const TOKEN = 'tok';

/**
 * Returns a factory because a Response body can be consumed only once, so a route that is hit
 * again needs a fresh object. Without contentType the client sees no such header at all.
 */
function reply(
  body: string | Uint8Array<ArrayBuffer> | null,
  status: number,
  contentType?: string,
): () => Response {
  return () => {
    const response = new Response(body, { status });
    // A string body gets text/plain from the Response constructor; tests state the header they mean.
    response.headers.delete('content-type');
    if (contentType) response.headers.set('content-type', contentType);
    return response;
  };
}

/**
 * Hands back the rejection so that a test can make several checks on one error. The final throw
 * stands outside the try block; inside it, the catch would return it as if it were the failure
 * asked for.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('reply handling', () => {
  it('passes a transport failure on as TransportError with its cause and keeps the session', async () => {
    const cause = new TypeError('fetch failed');
    const api = setupTestApi({ token: TOKEN });
    ApiClient.configure({
      store: api.store,
      fetch: () => Promise.reject(cause),
      baseUrls: { live: 'https://x.test/api', demo: 'https://y.test/api' },
    });
    const error = await failureOf(ApiClient.getKas());
    expect(error).toBeInstanceOf(TransportError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).cause).toBe(cause);
    expect((error as Error).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet kamu.');
    expect(api.store.snapshot()['omzu_token']).toBe(TOKEN);
  });

  // Decoding failures win over the status: an array sent with 500 gives ReplyFormatError, not an
  // ApiException built from the status. Text that is not JSON gives ReplyDecodeError, JSON of the
  // wrong shape ReplyFormatError.
  it.each([
    {
      name: 'object reply, 200 not JSON',
      route: 'GET /kas',
      call: () => ApiClient.getKas(),
      body: '<html>',
      failure: ReplyDecodeError,
    },
    {
      name: 'list reply, 200 not JSON',
      route: 'GET /aset',
      call: () => ApiClient.getAset(),
      body: 'oops',
      failure: ReplyDecodeError,
    },
    {
      name: 'object reply, 200 array',
      route: 'GET /kas',
      call: () => ApiClient.getKas(),
      body: '[1,2]',
      failure: ReplyFormatError,
    },
    {
      name: 'object reply, 200 string',
      route: 'GET /me',
      call: () => ApiClient.me(),
      body: '"hai"',
      failure: ReplyFormatError,
    },
    {
      name: 'object reply, 500 array',
      route: 'GET /kas',
      call: () => ApiClient.getKas(),
      body: '[]',
      status: 500,
      failure: ReplyFormatError,
    },
    {
      name: 'list reply, 500 not JSON',
      route: 'GET /aset',
      call: () => ApiClient.getAset(),
      body: 'Bad Gateway',
      status: 502,
      failure: ReplyDecodeError,
    },
  ])(
    '$name fails with the decoding failure, not an ApiException',
    async ({ route, call, body, status = 200, failure }) => {
      setupTestApi({ token: TOKEN, routes: { [route]: reply(body, status, 'application/json') } });
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(failure);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );

  it('reports a non-object JSON reply as a type error with a readable text', async () => {
    setupTestApi({ token: TOKEN, routes: { 'GET /kas': [1] } });
    const error = await failureOf(ApiClient.getKas());
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('Balasan server tidak sesuai format.');
  });

  // List operations are lenient about shape but not about syntax: {"a":1} parses and becomes [],
  // while 'oops' in the table above rejects.
  it.each([
    { name: 'a JSON object', body: '{"a":1}' },
    { name: 'null', body: 'null' },
    { name: 'a number', body: '12' },
    { name: 'an empty body', body: '' },
  ])('gives an empty list for a 200 list reply holding $name', async ({ body }) => {
    setupTestApi({
      token: TOKEN,
      routes: { 'GET /iuran-kematian/tagihan': reply(body, 200, 'application/json') },
    });
    await expect(ApiClient.getIuranKematianTagihan()).resolves.toEqual([]);
  });

  it('gives an empty object for a 200 object reply with an empty body', async () => {
    setupTestApi({ token: TOKEN, routes: { 'GET /survey/aktif': reply(null, 200) } });
    await expect(ApiClient.getSurveyAktif()).resolves.toEqual({});
  });

  it('ignores the body of a status-reply success, JSON or not', async () => {
    setupTestApi({ token: TOKEN, routes: { 'POST /notifikasi/42/baca': reply('\u00ff not json', 200) } });
    await expect(ApiClient.markNotifikasiBaca(42)).resolves.toBeUndefined();
  });

  // Null, like a missing field, falls back to the operation's prefix plus the status. An empty
  // string counts as given and yields an empty message, so a truthiness check would break that row
  // and the one for false. Objects and arrays appear as their JSON.
  it.each([
    { error: 'Periode sudah dibayar', message: 'Periode sudah dibayar' },
    { error: '', message: '' },
    { error: 42, message: '42' },
    { error: 1.5, message: '1.5' },
    { error: false, message: 'false' },
    { error: { kode: 'X' }, message: '{"kode":"X"}' },
    { error: ['a', 'b'], message: '["a","b"]' },
    { error: null, message: 'Gagal memuat data iuran (500)' },
  ])('turns "error" $error into the message $message', async ({ error, message }) => {
    setupTestApi({ token: TOKEN, routes: { 'GET /kas': () => jsonResponse({ error }, 500) } });
    await expect(ApiClient.getKas()).rejects.toEqual(new ApiException(message));
  });

  it('uses the prefix when the failure body has no "error"', async () => {
    setupTestApi({ token: TOKEN, routes: { 'GET /kas': () => jsonResponse({ message: 'x' }, 503) } });
    await expect(ApiClient.getKas()).rejects.toEqual(new ApiException('Gagal memuat data iuran (503)'));
  });

  // The rows reject with the same error and differ in the side effect. An object reply fails on
  // parsing 'Unauthorized' before the 401 is acted on, so the token stays. List and status replies
  // act on the 401 first, clearing the token and marking the expiry, and still end in the decoding
  // failure.
  it.each([
    {
      name: 'object reply (decodes first)',
      route: 'GET /kas',
      call: () => ApiClient.getKas(),
      clears: false,
    },
    {
      name: 'object reply getWargaBiodata',
      route: 'GET /warga/7',
      call: () => ApiClient.getWargaBiodata(7),
      clears: false,
    },
    {
      name: 'list reply (status first)',
      route: 'GET /pengumuman',
      call: () => ApiClient.getPengumuman(),
      clears: true,
    },
    {
      name: 'list reply getIuranRingkasan',
      route: 'GET /iuran/ringkasan?bulan=6',
      call: () => ApiClient.getIuranRingkasan(),
      clears: true,
    },
    {
      name: 'status reply',
      route: 'POST /notifikasi/baca-semua',
      call: () => ApiClient.markSemuaNotifikasiBaca(),
      clears: true,
    },
  ])('401 with a body that is not JSON: $name', async ({ route, call, clears }) => {
    const api = setupTestApi({ token: TOKEN, routes: { [route]: reply('Unauthorized', 401, 'text/plain') } });
    const error = await failureOf(call());
    expect(error).toBeInstanceOf(ReplyDecodeError);
    expect(api.store.snapshot()['omzu_token'] ?? null).toBe(clears ? null : TOKEN);
    expect(ApiClient.takeSessionExpired()).toBe(clears);
  });

  it('tells the auth gate about an expiry only after the flag is set', async () => {
    setupTestApi({
      token: TOKEN,
      routes: { 'GET /kas': () => jsonResponse({ error: 'Sesi berakhir' }, 401) },
    });
    const seen: boolean[] = [];
    // The listener takes the flag while the notification is running. If the counter went up before
    // the flag was set, seen would hold false; a second notification would add a second entry.
    const stop = ApiClient.authChanged.subscribe(() => seen.push(ApiClient.takeSessionExpired()));
    await expect(ApiClient.getKas()).rejects.toEqual(new ApiException('Sesi berakhir'));
    stop();
    expect(seen).toEqual([true]);
  });

  it('clears the token of the server chosen when the 401 arrives, and only that one', async () => {
    const api = setupTestApi({
      token: 'demo-tok',
      server: 'demo',
      routes: { 'GET /kas': () => jsonResponse({}, 401) },
    });
    // Written after setup so that both servers have a token: demo's under omzu_token_demo, live's
    // under omzu_token. The 401 comes from demo, so only demo's key may go.
    await api.store.write('omzu_token', 'live-tok');
    await expect(ApiClient.getKas()).rejects.toEqual(new ApiException('Gagal memuat data iuran (401)'));
    expect(api.calls[0]?.url).toBe('https://demo.test/api/kas');
    expect(api.calls[0]?.headers['authorization']).toBe('Bearer demo-tok');
    expect(api.store.snapshot()).toMatchObject({ omzu_token: 'live-tok' });
    expect(api.store.snapshot()['omzu_token_demo']).toBeUndefined();
  });

  // No reply exists yet when an id is refused, so the message is the prefix without a status in
  // brackets. The two requests reject their promises, whereas asetFotoUrl throws at once and
  // therefore needs the wrapping arrow function.
  it("refuses ids that are not whole numbers before sending anything, with the operation's own text", async () => {
    const api = setupTestApi({ token: TOKEN });
    await expect(ApiClient.getIuranRiwayat(1.5)).rejects.toEqual(
      new ApiException('Gagal memuat riwayat iuran'),
    );
    await expect(ApiClient.getWargaBiodata(Number.NaN)).rejects.toBeInstanceOf(ApiException);
    expect(() => ApiClient.asetFotoUrl(-1)).toThrow(ApiException);
    expect(api.calls).toHaveLength(0);
  });
});

describe('reply charset', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const bytes = (...values: number[]) => Uint8Array.from(values);

  // A known charset named in the header decides, whatever the media type, and letter case and
  // quotes do not matter. An unknown name such as klingon falls back to latin1 even for JSON. With
  // no name given, application/json means utf-8, while text/plain or a missing header means
  // latin1.
  it.each([
    { contentType: 'application/json', charset: 'utf-8' },
    { contentType: 'Application/JSON', charset: 'utf-8' },
    { contentType: 'application/json; charset=utf-8', charset: 'utf-8' },
    { contentType: 'application/json; charset="UTF-8"', charset: 'utf-8' },
    { contentType: 'text/html; charset=utf-8', charset: 'utf-8' },
    { contentType: 'application/json; charset=windows-1252', charset: 'windows-1252' },
    { contentType: 'application/json; charset=ISO-8859-1', charset: 'latin1' },
    { contentType: 'application/json; charset=us-ascii', charset: 'ascii' },
    { contentType: 'application/json; charset=klingon', charset: 'latin1' },
    { contentType: 'text/plain', charset: 'latin1' },
    { contentType: null, charset: 'latin1' },
  ])('$contentType reads as $charset', ({ contentType, charset }) => {
    expect(charsetFor(contentType)).toBe(charset);
  });

  // In UTF-8 'é' is the bytes C3 A9, which read one by one as Latin-1 give 'Ã©'. The 0x80 row
  // rules out a TextDecoder made with the label 'latin1': that label stands for windows-1252,
  // which maps 0x80 to '€' and not to U+0080.
  it.each([
    { name: 'UTF-8 JSON', input: utf8('{"a":"é"}'), contentType: 'application/json', text: '{"a":"é"}' },
    { name: 'UTF-8 bytes without a header read as Latin-1', input: utf8('é'), contentType: null, text: 'Ã©' },
    {
      name: 'Latin-1 keeps C1 bytes as their code points',
      input: bytes(0x80, 0xe9),
      contentType: 'text/plain',
      text: '\u0080é',
    },
    {
      name: 'named ISO-8859-2',
      input: bytes(0xa1),
      contentType: 'text/plain; charset=iso-8859-2',
      text: 'Ą',
    },
    { name: 'empty body', input: bytes(), contentType: 'application/json', text: '' },
  ])('$name', ({ input, contentType, text }) => {
    expect(bodyText(input, contentType)).toBe(text);
  });

  // Bad bytes must raise an error; a TextDecoder that is not fatal would quietly put in
  // replacement characters. 0xFF occurs nowhere in valid UTF-8, and 0xE9 is 233, above the ASCII
  // limit of 127.
  it.each([
    { name: 'invalid UTF-8', input: bytes(0x7b, 0xff, 0x7d), contentType: 'application/json' },
    {
      name: 'a byte above 127 in ASCII',
      input: bytes(0xe9),
      contentType: 'application/json; charset=us-ascii',
    },
  ])('fails on $name', ({ input, contentType }) => {
    expect(() => bodyText(input, contentType)).toThrow(ReplyDecodeError);
  });

  // The lone 0xE9 between the quotes is 'é' in ISO-8859-1 but malformed as UTF-8, so the expected
  // object comes out only if the header's charset reaches the decoder.
  it('decodes a reply in its named charset end to end', async () => {
    setupTestApi({
      token: TOKEN,
      routes: {
        'GET /kas': reply(
          bytes(...utf8('{"nama":"'), 0xe9, ...utf8('"}')),
          200,
          'application/json; charset=iso-8859-1',
        ),
      },
    });
    await expect(ApiClient.getKas()).resolves.toEqual({ nama: 'é' });
  });

  // 0xC3 opens a two-byte UTF-8 sequence, but the 0x7D after it is no continuation byte. A status
  // of 200 does not save such a reply.
  it('fails an operation whose reply bytes are invalid', async () => {
    setupTestApi({
      token: TOKEN,
      routes: { 'GET /kas': reply(bytes(0x7b, 0xc3, 0x7d), 200, 'application/json') },
    });
    const error = await failureOf(ApiClient.getKas());
    expect(error).toBeInstanceOf(ReplyDecodeError);
    expect((error as Error).message).toBe('Balasan server tidak dapat dibaca.');
  });
});
