/*
 * Sends pictures through the routes that store them and reads the database back to see what was
 * kept. The size tests run the same three generated pictures against the route table, whose
 * entries hide how a picture is sent and where it lands. Other tests cover pictures refused before
 * decoding, a client that disconnects halfway, and oversized rows written straight into the
 * database. Each test must set current through testApp before it calls an upload, because the
 * uploads take the app and database from there.
 */
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PHOTO, PROFILE_PHOTO, type PictureShape } from '../src/attachments.ts';
import { pictureLine } from '../src/pictureLine.ts';
import { interlacedDeepPng, manyFramesWebp, manyScansJpeg } from './attack-pictures.ts';
import { dataUri, lampiran, resident, setupIuran, transferBody } from './dues-fixtures.ts';
import { bearer, createUser, testApp, type TestApp } from './helpers.ts';

let current: TestApp | null = null;
afterEach(async () => {
  // Optional chaining lets the cleanup pass when a test failed before testApp returned.
  await current?.app.close();
  current?.db.close();
  current = null;
});

/** A picture of the given size whose rows repeat a stretch of noise: a small file of many pixels. */
async function repeatingRows(width: number, height: number): Promise<Buffer> {
  // A stretch is 768 bytes, or 256 RGB pixels. A row 12000 pixels wide has 36000 bytes, so 46
  // whole stretches fit and the 47th copy is cut off at the end of the row, since Buffer.copy
  // stops where the target ends.
  const stretch = randomBytes(256 * 3);
  const row = Buffer.alloc(width * 3);
  for (let x = 0; x < row.length; x += stretch.length) stretch.copy(row, x);
  // The raw pixels are large even though the PNG is small: 6000 × 4000 × 3 is 72,000,000 bytes.
  // The identical rows are what lets the compression shrink them.
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) row.copy(raw, y * row.length);
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Noise that a JPEG at the set quality stores larger than the photo bound. */
const noise = (side: number) =>
  sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 50 })
    .toBuffer();

let wide: Buffer;
let huge: Buffer;
let noisy: Buffer;
// The pictures are built once and shared, as the tests only read them.
beforeAll(async () => {
  [wide, huge, noisy] = await Promise.all([
    repeatingRows(12000, 800),
    repeatingRows(6000, 4000),
    noise(1600),
  ]);
});

/**
 * The stored part is a function so that the database is read when the test asks, after the
 * response has arrived.
 */
type Upload = (picture: string) => Promise<{ status: number; stored: () => Buffer[] }>;

/** Each route that takes pictures, with how to send one and where it is stored. */
const ROUTES: [string, PictureShape, Upload][] = [
  [
    'PATCH /me',
    PROFILE_PHOTO,
    async (foto) => {
      const { app, db } = current!;
      const user = createUser(db);
      const res = await app.inject({
        method: 'PATCH',
        url: '/api/me',
        headers: bearer(user.token),
        payload: { foto },
      });
      return {
        status: res.statusCode,
        stored: () => {
          // The photo column holds a data URI, so the part after the comma is the base64 of the
          // picture. A null column becomes an empty list, which lets the refusal tests compare
          // this route with the others in the same way.
          const { foto: row } = db.prepare('SELECT foto FROM users WHERE id = ?').get(user.id) as {
            foto: string | null;
          };
          return row ? [Buffer.from(row.split(',')[1]!, 'base64')] : [];
        },
      };
    },
  ],
  [
    'POST /masukan',
    PHOTO,
    async (data) => {
      const { app, db } = current!;
      const user = createUser(db);
      // A good attachment goes first and the picture under test second. If the second is refused,
      // an empty table shows that the first was not kept either.
      const res = await app.inject({
        method: 'POST',
        url: '/api/masukan',
        headers: bearer(user.token),
        payload: { kategori: 'Saran', judul: 'Foto', files: [...lampiran(1), { nama: 'b.png', data }] },
      });
      return {
        status: res.statusCode,
        stored: () =>
          (db.prepare('SELECT data FROM masukan_file ORDER BY urutan').all() as { data: string }[]).map(
            (row) => Buffer.from(row.data.split(',')[1]!, 'base64'),
          ),
      };
    },
  ],
  [
    'POST /iuran/pengajuan',
    PHOTO,
    async (data) => {
      const { app, db } = current!;
      setupIuran(db);
      const me = resident(db);
      const res = await app.inject({
        method: 'POST',
        url: '/api/iuran/pengajuan',
        headers: bearer(me.token),
        payload: transferBody({ files: [...lampiran(1), { nama: 'b.png', data }] }),
      });
      return {
        status: res.statusCode,
        // This table gives back the picture's bytes themselves, so unlike the two routes above
        // there is no data URI to take apart.
        stored: () =>
          (db.prepare('SELECT data FROM pengajuan_file ORDER BY id').all() as { data: Buffer }[]).map(
            (row) => row.data,
          ),
      };
    },
  ],
];

describe('stored pictures', () => {
  // Three routes times three pictures make nine cases. The pictures are wrapped in functions
  // because this table is built while the tests are collected, before beforeAll has filled wide,
  // huge and noisy.
  it.each(
    ROUTES.flatMap(([route, shape, upload]) => [
      [route, '12000×800 PNG', shape, upload, () => dataUri('image/png', wide)] as const,
      [route, '6000×4000 PNG', shape, upload, () => dataUri('image/png', huge)] as const,
      [route, 'noisy 1600×1600 JPEG', shape, upload, () => dataUri('image/jpeg', noisy)] as const,
    ]),
  )(
    '%s stores a %s reduced to fit its box and within its size bound',
    async (_route, _case, shape, upload, picture) => {
      current = await testApp();
      const { status, stored } = await upload(picture());
      // The routes do not share one success code, so any status below 300 is accepted.
      expect(status).toBeLessThan(300);
      const pictures = stored();
      // Without this check an empty result would skip the loop below and pass.
      expect(pictures.length).toBeGreaterThan(0);
      for (const bytes of pictures) {
        const { width, height, format } = await sharp(bytes).metadata();
        expect(Math.max(width, height)).toBeLessThanOrEqual(shape.maxSide);
        expect(['jpeg', 'webp']).toContain(format);
        expect(bytes.length).toBeLessThanOrEqual(shape.maxBytes);
      }
    },
  );

  it.each(ROUTES)('%s stores nothing when one picture is refused', async (_route, _shape, upload) => {
    current = await testApp();
    // The bytes are plain text under a PNG label, so the label alone must not be enough to get
    // them stored.
    const { status, stored } = await upload(dataUri('image/png', Buffer.from('kein Bild')));
    expect(status).toBe(400);
    expect(stored()).toEqual([]);
  });
});

describe('pictures that would cost too much to decode', () => {
  it.each([
    ['a progressive JPEG of 694 scans', async () => dataUri('image/jpeg', manyScansJpeg(256, 10))],
    ['a 2048×2048 progressive JPEG of 190 scans', async () => dataUri('image/jpeg', manyScansJpeg(2048, 2))],
    ['an interlaced 16-bit RGBA PNG of 2600×2600', async () => dataUri('image/png', interlacedDeepPng(2600))],
    ['an animated WebP of 150 frames', async () => dataUri('image/webp', await manyFramesWebp(150))],
  ])('%s is refused before decoding, and nothing is stored', async (_case, picture) => {
    current = await testApp();
    // One route is enough here, and the profile photo is the first in the table.
    const [, , upload] = ROUTES[0]!;
    const sent = await picture();
    const { status, stored } = await upload(sent);
    expect(status).toBe(400);
    expect(stored()).toEqual([]);
  });

  it.each([
    [
      'a progressive JPEG from a camera',
      () => sharp(noisy).jpeg({ progressive: true }).toBuffer(),
      'image/jpeg',
    ],
    ['an animated WebP of 3 frames, as its first frame', () => manyFramesWebp(3), 'image/webp'],
  ])('%s is stored', async (_case, picture, mime) => {
    current = await testApp();
    const [, , upload] = ROUTES[0]!;
    const { status, stored } = await upload(dataUri(mime, await picture()));
    expect(status).toBe(200);
    const [kept] = stored();
    // The metadata may carry no page count for a single still picture, so an absent count is read
    // as 1.
    expect((await sharp(kept).metadata()).pages ?? 1).toBe(1);
  });

  it('stores nothing for a client that went away while its picture was decoded', async () => {
    current = await testApp();
    const { app, db } = current;
    const user = createUser(db);
    // A real connection is needed because an injected request has no socket that the test could
    // cut. Port 0 lets the system choose a free port, which is read back from the server's
    // address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const body = JSON.stringify({ foto: dataUri('image/png', huge) });
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `PATCH /api/me HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${user.token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    // The socket must not be cut before the decoding has begun, or the test would show only that
    // an unread request stores nothing. The count of busy decodings in the shared line tells when
    // that moment has come.
    while (pictureLine.busy === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    socket.destroy();
    while (pictureLine.busy > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The line is idle as soon as the decoding ends, but the handler may still have steps to run.
    // The extra 50 ms give a mistaken write time to reach the database before the row is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(db.prepare('SELECT foto FROM users WHERE id = ?').get(user.id)).toEqual({ foto: null });
  });
});

describe('pictures stored before the bound', () => {
  // The 4,194,304 base64 characters stand for 3,145,728 bytes of picture. Tests write this value
  // with SQL, because going through a route would apply the bound that it is meant to exceed.
  const oversized = `data:image/jpeg;base64,${'A'.repeat(4 * 1024 * 1024)}`;

  it("leave the board's list of reports whole, without themselves", async () => {
    current = await testApp();
    const { app, db } = current;
    const board = createUser(db, { role: 'pengurus' });
    const posted = await app.inject({
      method: 'POST',
      url: '/api/masukan',
      headers: bearer(createUser(db).token),
      payload: { kategori: 'Saran', judul: 'Besar', files: lampiran(2) },
    });
    expect(posted.statusCode).toBe(201);
    // Only the first of the two attachments is overgrown, so the report must stay in the list with
    // the second one, bukti2.png.
    db.prepare('UPDATE masukan_file SET data = ? WHERE urutan = 0').run(oversized);
    const list = await app.inject({ url: '/api/masukan', headers: bearer(board.token) });
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual([
      expect.objectContaining({ judul: 'Besar', files: [expect.objectContaining({ nama: 'bukti2.png' })] }),
    ]);
    // The helper is declared at the end of the module, which works because this body runs after
    // the whole module has been evaluated.
    expect(list.body.length).toBeLessThan(dataUriLengthOf(PHOTO.maxBytes) * 2);
  });

  it('count as no profile photo, so every sign-in and GET /me stays small', async () => {
    current = await testApp();
    const { app, db } = current;
    const user = createUser(db);
    db.prepare('UPDATE users SET foto = ? WHERE id = ?').run(oversized, user.id);
    const me = await app.inject({ url: '/api/me', headers: bearer(user.token) });
    expect([me.statusCode, me.json().foto]).toEqual([200, null]);
  });
});

/**
 * Base64 writes four characters for every three bytes begun, and 32 leaves room for the prefix,
 * which takes 23 characters for a JPEG. For 100 bytes that gives 34 × 4 + 32 = 168.
 */
const dataUriLengthOf = (bytes: number) => Math.ceil(bytes / 3) * 4 + 32;
