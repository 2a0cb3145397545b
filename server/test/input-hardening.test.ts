/*
 * Sends malformed or unusual input to a live instance and checks the status, the wording or
 * headers of the reply, and in many cases that no row was added. A test first awaits instance(),
 * which stores the running app in current; count, setFoto and the senders in REQUIRED_TEXTS read
 * it from there, and afterEach closes it. Most requests are injected without a network, while two
 * tests open a real socket because they watch what the server does before a request is complete.
 */
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerLimits } from '../src/limits.ts';
import { nestsDeeperThan } from '../src/text.ts';
import { dataUri, FEE, jpegBytes, pngBytes, resident, setupIuran, transferBody } from './dues-fixtures.ts';
import { bearer, createUser, testApp, type TestApp } from './helpers.ts';

let current: TestApp | null = null;
afterEach(async () => {
  await current?.app.close();
  current?.db.close();
  current = null;
});
/**
 * Call it once per test: a second call would replace current, and the first app and database would
 * never be closed.
 */
async function instance(limits: Partial<ServerLimits> = {}) {
  current = await testApp('live', limits);
  return current;
}
const count = (table: string) =>
  (current!.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('ids in paths', () => {
  const routes = [
    ['GET', '/api/iuran/riwayat/:id'],
    ['GET', '/api/warga/:id'],
    ['POST', '/api/notifikasi/:id/baca'],
    ['GET', '/api/aset/:id/foto'],
    ['POST', '/api/survey/:id/jawab'],
    ['POST', '/api/admin/surat/:id/jawab'],
    ['POST', '/api/admin/iuran/pengajuan/:id/tolak'],
  ] as const;
  // Seven routes with eight spellings give 56 cases. Number() would read '0x1', '1e0', '+1', '01'
  // and '1.0' all as 1, so a lenient conversion would quietly hit row 1. The others are zero, a
  // negative and an eleven-digit number.
  const cases = routes.flatMap(([method, path]) =>
    ['0x1', '1e0', '+1', '0', '01', '-1', '1.0', '12345678901'].map((id) => [method, path, id] as const),
  );

  it.each(cases)('%s %s refuses the id %s with 400', async (method, path, id) => {
    const { app, db } = await instance();
    const board = createUser(db, { role: 'super_admin' });
    const res = await app.inject({
      method,
      url: path.replace(':id', encodeURIComponent(id)),
      headers: bearer(board.token),
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(400);
  });

  it.each(routes)('%s %s answers a well-formed id beyond any row with 404', async (method, path) => {
    const { app, db } = await instance();
    const board = createUser(db, { role: 'super_admin' });
    // Routes that need a body get one that they accept; otherwise a complaint about the body could
    // hide the 404 for the missing row.
    const payload = path.includes('surat')
      ? { status: 'Selesai' }
      : path.includes('tolak')
        ? { alasan: 'x' }
        : path.includes('survey')
          ? { jawaban: [] }
          : undefined;
    // 2147483648 is 2^31, one more than a signed 32-bit integer holds. With ten digits it still
    // counts as well formed, unlike the eleven-digit id above.
    const res = await app.inject({
      method,
      url: path.replace(':id', '2147483648'),
      headers: bearer(board.token),
      payload,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('bodies', () => {
  it.each([
    ['a user name given as a list', { username: ['siti'], password: 'rahasia-benar' }],
    ['a password given as a number', { username: 'siti', password: 12345678 }],
  ])('login refuses %s instead of converting it', async (_case, payload) => {
    const { app } = await instance();
    const res = await app.inject({ method: 'POST', url: '/api/login', payload });
    expect(res.statusCode).toBe(400);
  });

  it.each([
    ['a number', FEE, 201],
    ['one rupiah', 1, 201],
    ['text', String(FEE), 400],
    ['a tiny fraction', 1e-300, 400],
    ['a fraction of a rupiah', FEE + 0.5, 400],
    ['zero', 0, 400],
  ])('takes an amount sent as %s with %i', async (_case, nominal, status) => {
    const { app, db } = await instance();
    setupIuran(db);
    const me = resident(db);
    const res = await app.inject({
      method: 'POST',
      url: '/api/iuran/pengajuan',
      headers: bearer(me.token),
      payload: transferBody({ nominal }),
    });
    expect(res.statusCode).toBe(status);
    expect(count('pengajuan')).toBe(status === 201 ? 1 : 0);
  });

  it.each([
    ['__proto__', '{"username":"siti","password":"x","__proto__":{"role":"super_admin"}}'],
    ['constructor.prototype', '{"username":"siti","password":"x","constructor":{"prototype":{"a":1}}}'],
  ])('refuses a body with a %s key', async (_case, text) => {
    // The body is sent as text because '__proto__' in an object literal would set the prototype
    // and never reach the JSON. With text, the content type has to be given by hand.
    const { app } = await instance();
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: text,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Format data tidak valid' });
  });

  /** Each route with a required text, the body that fills it with `text`, and where it would land. */
  const REQUIRED_TEXTS: [string, (text: string) => Promise<{ status: number; stored: () => unknown }>][] = [
    [
      'a report title',
      async (judul) => {
        // Each call makes a new user, so a sender can run twice in one test. stored is a function
        // because the count is wanted at the moment the caller asks, after the request has been
        // answered.
        const { app, db } = current!;
        const res = await app.inject({
          method: 'POST',
          url: '/api/masukan',
          headers: bearer(createUser(db).token),
          payload: { kategori: 'Saran', judul },
        });
        return { status: res.statusCode, stored: () => count('masukan') };
      },
    ],
    [
      "a trader's name",
      async (nama) => {
        const { app, db } = current!;
        const res = await app.inject({
          method: 'POST',
          url: '/api/pedagang',
          headers: bearer(createUser(db, { role: 'pengurus' }).token),
          payload: { nama, kategori: 'sayur', dagangan: 'Sayur', jam: '06.00', lokasi: 'A', kontak: '0812' },
        });
        return { status: res.statusCode, stored: () => count('pedagang') };
      },
    ],
    [
      "the board's answer to a report",
      async (balasan) => {
        const { app, db } = current!;
        // The report itself is valid, so a refusal can only concern the answer. It is posted again
        // on the second send, so the notification count below stays equal only if a report adds no
        // notification by itself.
        const sent = await app.inject({
          method: 'POST',
          url: '/api/masukan',
          headers: bearer(createUser(db).token),
          payload: { kategori: 'Saran', judul: 'Lampu mati' },
        });
        const res = await app.inject({
          method: 'POST',
          url: `/api/admin/masukan/${sent.json().id}/jawab`,
          headers: bearer(createUser(db, { role: 'pengurus' }).token),
          payload: { balasan },
        });
        return { status: res.statusCode, stored: () => count('notifikasi') };
      },
    ],
    [
      'a rejection reason',
      async (alasan) => {
        const { app, db } = current!;
        setupIuran(db);
        const me = resident(db);
        const sent = await app.inject({
          method: 'POST',
          url: '/api/iuran/pengajuan',
          headers: bearer(me.token),
          payload: transferBody(),
        });
        const res = await app.inject({
          method: 'POST',
          url: `/api/admin/iuran/pengajuan/${sent.json().id}/tolak`,
          headers: bearer(createUser(db, { role: 'pengurus' }).token),
          payload: { alasan },
        });
        return {
          status: res.statusCode,
          // Both sends store a submission, so counting all rows would show a change; only the
          // rejected ones tell whether the reason was accepted.
          stored: () => db.prepare("SELECT COUNT(*) AS n FROM pengajuan WHERE status = 'Ditolak'").get(),
        };
      },
    ],
  ];
  // trim() alone leaves something in every one of these. The word joiner loses its spaces but
  // stays, and the byte-order mark goes while the soft hyphen beside it remains.
  const INVISIBLE = [
    ['a zero-width space', '\u200B'],
    ['a word joiner', ' \u2060 '],
    ['direction marks', '\u200E\u200F'],
    ['a byte-order mark and a soft hyphen', '\uFEFF\u00AD'],
    ['a combining grapheme joiner and variation selectors', '\u034F\uFE0F\u{E0100}'],
    ["Khmer's inherent vowels and a Mongolian selector", '\u17B4\u17B5\u180B'],
    ['a code point kept for invisible operators', '\u2065'],
  ];

  it.each(
    REQUIRED_TEXTS.flatMap(([field, send]) =>
      INVISIBLE.map(([name, text]) => [field, name, send, text] as const),
    ),
  )('counts %s made of %s as blank: 400, nothing stored', async (_field, _name, send, text) => {
    await instance();
    // The same sender first runs with real text. That proves its route, role and body work, so the
    // later 400 can only be due to the blank text, and it gives the stored value to compare with.
    const before = await send('Terisi');
    expect(before.status).toBeLessThan(300);
    const stored = before.stored();
    const res = await send(text!);
    expect(res.status).toBe(400);
    expect(res.stored()).toEqual(stored);
  });

  it.each([
    ['a lone high surrogate', '"Bud\\ud800i"', 400],
    ['a lone low surrogate', '"\\udc00Budi"', 400],
    ['a whole pair', '"Budi \\ud83d\\ude00"', 201],
  ])('takes a text holding %s with %i', async (_case, pemohon, status) => {
    const { app, db } = await instance();
    // pemohon already contains its quotes and is pasted into the JSON as it is, so the server's
    // own parser meets the surrogate as an escape.
    const res = await app.inject({
      method: 'POST',
      url: '/api/surat',
      headers: { ...bearer(createUser(db).token), 'content-type': 'application/json' },
      payload: `{"jenis":"Surat Domisili","pemohon":${pemohon}}`,
    });
    expect(res.statusCode).toBe(status);
    expect(count('surat')).toBe(status === 201 ? 1 : 0);
  });

  it.each([
    [
      'nested lists',
      (depth: number) => `{"kategori":"Saran","judul":"x","files":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      'Format data tidak valid',
    ],
    [
      'nested objects',
      (depth: number) =>
        `{"kategori":"Saran","judul":"x","files":[${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}]}`,
      'Format data tidak valid',
    ],
    [
      'a key the route does not know',
      () => '{"kategori":"Saran","judul":"x","lampiran":[]}',
      'Data yang dikirim tidak valid',
    ],
    [
      'an attachment with a key it does not know',
      () => '{"kategori":"Saran","judul":"x","files":[{"nama":"a.png","data":"","isi":1}]}',
      'Data yang dikirim tidak valid',
    ],
  ])('refuses a report body with %s and stores nothing', async (_case, body, error) => {
    const { app, db } = await instance();
    // The first two bodies nest 100_000 deep, about 200 KB and 600 KB; the other two ignore the
    // number. The error text separates the cases: too much nesting is a format error, an unknown
    // key a complaint about the data sent.
    const res = await app.inject({
      method: 'POST',
      url: '/api/masukan',
      headers: { ...bearer(createUser(db).token), 'content-type': 'application/json' },
      payload: body(100_000),
    });
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
    expect(count('masukan')).toBe(0);
  });

  it('still takes brackets inside texts and the deepest body the app sends, a survey answer', () => {
    // The first text is one level deep, since brackets inside a string do not count even after an
    // escaped quote. The second opens an object, a list, an object and a list, exactly four, and
    // passes; one more list makes five and is too deep.
    expect(nestsDeeperThan('{"judul":"[[[[[[{{{{\\"]]]"}', 4)).toBe(false);
    expect(nestsDeeperThan('{"jawaban":[{"pertanyaanId":1,"jawaban":["a","b"]}]}', 4)).toBe(false);
    expect(nestsDeeperThan('{"jawaban":[{"pertanyaanId":1,"jawaban":[["a"]]}]}', 4)).toBe(true);
  });

  it('refuses text that is not valid UTF-8 and stores nothing', async () => {
    const { app, db } = await instance();
    const board = createUser(db, { role: 'pengurus' });
    // The bytes 0xff and 0xfe occur in no valid UTF-8. They are joined as buffers because a string
    // would be encoded into valid UTF-8 on the way out.
    const payload = Buffer.concat([
      Buffer.from('{"jenis":"Surat Domisili","pemohon":"Bud'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('i"}'),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/surat',
      headers: { ...bearer(board.token), 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(count('surat')).toBe(0);
  });

  it.each([
    ['/api/login', { username: 'siti', password: 'x'.repeat(5000) }, undefined],
    ['/api/surat', { jenis: 'Surat Domisili', pemohon: 'x'.repeat(5000) }, 'warga'],
  ])('answers 413 to a body of a few KB too many on %s', async (url, payload, role) => {
    const { app, db } = await instance();
    // role only decides whether a session is sent; the account is a plain warga by default. The
    // limit belongs to these routes, as the nested report of some 600 KB above gets a 400 and no
    // 413.
    const headers = role ? bearer(createUser(db).token) : {};
    const res = await app.inject({ method: 'POST', url, headers, payload });
    expect(res.statusCode).toBe(413);
  });

  it('answers a caller without a session before it has sent a large body', async () => {
    const { app } = await instance();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Twelve megabytes are announced and a few bytes sent. A server that waited for the body
        // would never answer, so the 401 has to rest on the headers alone.
        socket.write(
          'POST /api/masukan HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            `Content-Length: ${12 * 1024 * 1024}\r\n\r\n{"kategori":`,
        );
      });
      socket.setEncoding('utf8');
      socket.once('data', (chunk: string) => {
        socket.destroy();
        resolve(chunk);
      });
      socket.once('error', reject);
    });
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 401 Unauthorized');
  });

  it('closes a connection that falls silent in the middle of a request', async () => {
    const { app } = await instance({ connectionTimeoutSeconds: 1 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const closed = await new Promise<boolean>((resolve) => {
      // The blank line that ends the headers is missing, so the request stays unfinished and the
      // one-second limit has to end it.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\n'),
      );
      socket.once('close', () => resolve(true));
      // Far longer than the setting: a server without the time-out keeps the socket open.
      setTimeout(() => {
        // destroy also leads to a close event, but that fires later; resolve(false) has settled
        // the promise by then.
        socket.destroy();
        resolve(false);
      }, 10_000).unref();
    });
    expect(closed).toBe(true);
  });
});

describe('photos', () => {
  // The latitude is written the way EXIF keeps it, as degrees, minutes and seconds in fractions:
  // 6, 54 and 9, with S for south.
  const jpegWithLocation = () =>
    sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 30, b: 30 } } })
      .jpeg()
      .withExif({ IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 54/1 9/1' } })
      .toBuffer();

  const setFoto = async (foto: string) => {
    const { app, db } = current!;
    const user = createUser(db);
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: bearer(user.token),
      payload: { foto },
    });
    return { res, user };
  };

  it.each([
    ['a JPEG header followed by junk', dataUri('image/jpeg', jpegBytes(2000))],
    [
      'a PNG signature followed by a script',
      dataUri('image/png', Buffer.concat([pngBytes(8), Buffer.from('<script>alert(1)</script>')])),
    ],
    ['a PNG cut in half', dataUri('image/png', pngBytes().subarray(0, 40))],
  ])('refuses %s', async (_case, foto) => {
    // The three fail at different depths: the JPEG has four right bytes and then filler,
    // pngBytes(8) is the bare signature with nothing of its filler left, and 40 bytes of a real
    // PNG hold the signature and the header chunk (8 + 25 = 33) but no complete picture data.
    await instance();
    const { res, user } = await setFoto(foto);
    expect(res.statusCode).toBe(400);
    expect(current!.db.prepare('SELECT foto FROM users WHERE id = ?').get(user.id)).toEqual({ foto: null });
  });

  it('stores a JPEG encoded again, without its EXIF location', async () => {
    await instance();
    const original = await jpegWithLocation();
    // Without this check, a source that had no EXIF in the first place would make the last
    // expectation pass for nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const { res } = await setFoto(dataUri('image/jpeg', original));
    expect(res.statusCode).toBe(200);
    const stored = Buffer.from(res.json().foto.replace('data:image/jpeg;base64,', ''), 'base64');
    const meta = await sharp(stored).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect(meta.exif).toBeUndefined();
  });

  it('accepts a WebP picture', async () => {
    await instance();
    const webp = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#03ac0e' } })
      .webp()
      .toBuffer();
    const { res } = await setFoto(dataUri('image/webp', webp));
    expect(res.statusCode).toBe(200);
    expect(res.json().foto).toMatch(/^data:image\/webp;base64,/);
  });
});

describe('replies', () => {
  it.each([
    ['a reply', '/api/public-settings', 200],
    ['a refusal', '/api/me', 401],
    ['an unknown address', '/api/tidak-ada', 404],
  ])('%s in JSON is neither sniffed nor stored by caches', async (_case, url, status) => {
    const { app } = await instance();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['a malformed escape', '/api/warga/%zz'],
    ['an overlong path parameter', `/api/warga/${'7'.repeat(300)}`],
  ])('answers %s in the path through the one error handler, with its headers', async (_case, url) => {
    const { app } = await instance();
    const res = await app.inject({ url, headers: { origin: 'http://localhost:5173' } });
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'Alamat tidak valid' }]);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'access-control-allow-origin': 'http://localhost:5173',
    });
  });

  it.each([
    ['gzip', 'gzip', 5000, 'gzip'],
    ['brotli', 'gzip, deflate, br', 5000, 'br'],
    ['nothing', 'gzip', 500, undefined],
    ['nothing', undefined, 5000, undefined],
  ])(
    'sends %s for a JSON reply when asked with %s, of %i characters',
    async (_name, accept, size, encoding) => {
      const { app } = await instance();
      // The route has to be added before the first request, because Fastify takes no new routes
      // once it is ready. The phrase is 16 characters long and repeat drops the fraction: 5000 /
      // 16 = 312.5 gives 312 copies or 4992 characters, and eight dots fill the rest.
      app.get('/besar', async () => ({ teks: 'Iuran bulan ini '.repeat(size / 16).padEnd(size, '.') }));
      const res = await app.inject({
        url: '/besar',
        headers: { origin: 'http://localhost:5173', ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      expect(res.statusCode).toBe(200);
      // undefined means sent as it is: 500 characters stay plain although gzip was offered, and
      // 5000 stay plain when the header is absent. With both on offer, br wins.
      expect(res.headers['content-encoding']).toBe(encoding);
      const body =
        encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : encoding === 'br'
            ? brotliDecompressSync(res.rawPayload)
            : res.rawPayload;
      expect(JSON.parse(body.toString('utf8')).teks).toHaveLength(size);
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        'access-control-allow-origin': 'http://localhost:5173',
      });
    },
  );

  it('still answers the preflight of the app on its own origin', async () => {
    const { app } = await instance();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // A browser sends the real POST only if this answer names the page's origin.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('maps a write that breaks a constraint to 409', async () => {
    const { app, db } = await instance();
    // The second insert repeats the user name and throws inside the handler, which does not catch
    // it. The 409 and its text must therefore come from the app's shared error handling.
    app.post('/duplikat', async () => {
      db.prepare(
        "INSERT INTO users (username, password_hash, nama, role) VALUES ('sama', 'x', 'A', 'warga')",
      ).run();
      db.prepare(
        "INSERT INTO users (username, password_hash, nama, role) VALUES ('sama', 'x', 'B', 'warga')",
      ).run();
      return { ok: true };
    });
    const res = await app.inject({ method: 'POST', url: '/duplikat' });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: 'Data sudah berubah, muat ulang lalu coba lagi' });
  });
});
