/*
 * Exercises the routes through which residents and the board submit and answer things: traders,
 * household data, letters, feedback reports, surveys and announcements. A typical test creates
 * accounts with resident() or board(), sends requests through get() and post(), then checks the
 * reply and the rows left in the database. Refusal cases usually count rows as well, because a
 * correct status code alone would not show that nothing was written. Accounts, surveys and tokens
 * that a case table needs are created through functions called inside the test, since they go into
 * the database held by the shared `t`.
 */
import { describe, expect, it } from 'vitest';
import { gradientPng, pngDataUri } from '../src/assets/png.ts';
import type { Role } from '../src/auth.ts';
import { periodeOf } from '../src/repos/periode.ts';
import { addSurvey, type NewSurvey } from '../src/repos/survey.ts';
import { addAnggota, setPengontrak, setWargaDetail } from '../src/repos/warga.ts';
import { bearer, createUser, createWarga, freshAppPerTest } from './helpers.ts';

const t = freshAppPerTest();

/**
 * Unlike a helper that asserts success, get and post hand back the raw response, so refusals such
 * as 403 or 409 can be checked too.
 */
const get = (url: string, token: string) => t.app.inject({ method: 'GET', url, headers: bearer(token) });
/**
 * The payload is optional so that a test can send a POST with no body at all.
 */
const post = (url: string, token: string, payload?: object) =>
  t.app.inject({ method: 'POST', url, headers: bearer(token), payload });
const count = (table: string) =>
  (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const row = (sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as Record<string, unknown>;

/**
 * Each call adds another household with the same address and head, plus an account linked to it.
 * The returned id is the user's, not the household's, which is in wargaId. The nama override
 * renames the account only; the household head stays Budi Santoso.
 */
const resident = (overrides: { nama?: string } = {}) => {
  const wargaId = createWarga(t.db, { blok: 'B', nomorRumah: '7', namaKk: 'Budi Santoso' });
  return { wargaId, ...createUser(t.db, { role: 'warga', wargaId, ...overrides }) };
};
/**
 * The name is fixed because the announcement test expects it back as the author.
 */
const board = (role: Role = 'pengurus') => createUser(t.db, { role, nama: 'Pak RT' });

describe('traders', () => {
  // The blanks around the name are deliberate: the reply and the stored row must both hold it
  // trimmed.
  const pedagang = {
    nama: ' Warung Bu Nenti ',
    kategori: 'sayur',
    dagangan: 'Sayur',
    jam: '06.00 - 10.00',
    lokasi: 'Depan Blok A',
    kontak: '0812-1111-2222',
  };

  it('lets the board add a trader: 201 with the stored row', async () => {
    const { id, token } = board();

    const response = await post('/api/pedagang', token, pedagang);

    expect(response.statusCode).toBe(201);
    const body = response.json();
    expect(body).toEqual({ ...pedagang, nama: 'Warung Bu Nenti', id: expect.any(Number) });
    // dibuat_oleh is not part of the payload, so it has to come from the account behind the token.
    expect(row('SELECT nama, kategori, kontak, dibuat_oleh FROM pedagang WHERE id = ?', body.id)).toEqual({
      nama: 'Warung Bu Nenti',
      kategori: 'sayur',
      kontak: '0812-1111-2222',
      dibuat_oleh: id,
    });
  });

  it('refuses residents with 403 and stores nothing', async () => {
    const { token } = resident();
    const response = await post('/api/pedagang', token, pedagang);
    expect(response.statusCode).toBe(403);
    expect(count('pedagang')).toBe(0);
  });

  // Each change is spread over a valid trader, so one field is wrong at a time. Setting kontak to
  // undefined makes JSON serialisation drop the key, which is how the missing key is produced.
  it.each([
    ['a name of blanks', { nama: '   ' }],
    ['an unknown category', { kategori: 'kopi' }],
    ['a missing key', { kontak: undefined }],
    ['a name that is too long', { nama: 'x'.repeat(101) }],
  ])('refuses %s with 400', async (_case, change) => {
    // An admin token rules out the role check as the reason for the refusal.
    const { token } = board('admin');
    const response = await post('/api/pedagang', token, { ...pedagang, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
    expect(count('pedagang')).toBe(0);
  });
});

describe('residents', () => {
  it('gives the board the household list with this month settled or not', async () => {
    const paid = createWarga(t.db, { blok: 'A', nomorRumah: '2', namaKk: 'Ani' });
    const unpaid = createWarga(t.db, { blok: 'A', nomorRumah: '10', namaKk: 'Cici' });
    setWargaDetail(t.db, paid, { nik: '3201010101010001' });
    // The payment is booked under the period of the real current date, because the list reports
    // whether this month is settled. The second household gets no row at all and must therefore
    // come back as not settled.
    t.db
      .prepare("INSERT INTO iuran (warga_id, periode, status) VALUES (?, ?, 'lunas')")
      .run(paid, periodeOf(new Date()));
    const { token } = board('super_admin');

    const response = await get('/api/warga', token);

    expect(response.statusCode).toBe(200);
    // The array also fixes the order: A-2 comes before A-10, whereas comparing the house numbers
    // as text would put 10 first. A household without detail data reports nik as null.
    expect(response.json()).toEqual([
      expect.objectContaining({
        id: paid,
        kepala: 'Ani',
        blok: 'A-2',
        nik: '3201010101010001',
        aktif: true,
        lunas: true,
      }),
      expect.objectContaining({
        id: unpaid,
        kepala: 'Cici',
        blok: 'A-10',
        nik: null,
        aktif: true,
        lunas: false,
      }),
    ]);
  });

  it('refuses the household list to residents', async () => {
    const { token } = resident();
    expect((await get('/api/warga', token)).statusCode).toBe(403);
  });

  it("gives a resident their own household's biodata with members and tenant", async () => {
    const me = resident();
    setWargaDetail(t.db, me.wargaId, {
      nik: '320101',
      kk: '320102',
      agama: 'Islam',
      kontak: '0813',
      email: 'b@x.id',
    });
    addAnggota(
      t.db,
      me.wargaId,
      {
        nama: 'Sari',
        hubungan: 'Istri',
        nik: '320103',
        tanggalLahir: '1990-05-17',
        jenisKelamin: 'P',
        pekerjaan: 'Guru',
        agama: 'Islam',
      },
      1,
    );
    // The tenant is kept apart from the owner's household. Below, status remains Pemilik while the
    // tenant carries Kontrak, and jiwa is 2 (the head plus Sari) while the tenant's own 3 people
    // are reported under pengontrak.
    setPengontrak(t.db, me.wargaId, {
      nama: 'Dodi',
      status: 'Kontrak',
      nik: null,
      agama: null,
      kontak: null,
      email: null,
      jiwa: 3,
    });

    const response = await get(`/api/warga/${me.wargaId}`, me.token);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: me.wargaId,
      blok: 'B-7',
      kepala: 'Budi Santoso',
      nik: '320101',
      kk: '320102',
      agama: 'Islam',
      kontak: '0813',
      email: 'b@x.id',
      status: 'Pemilik',
      jiwa: 2,
      anggota: [
        {
          nama: 'Sari',
          hubungan: 'Istri',
          nik: '320103',
          tanggalLahir: '1990-05-17',
          jenisKelamin: 'P',
          pekerjaan: 'Guru',
          agama: 'Islam',
        },
      ],
      pengontrak: { nama: 'Dodi', status: 'Kontrak', jiwa: 3 },
    });
  });

  // The second column selects both the token and the id: 'warga' asks for an existing household of
  // someone else, the other two ask for 9999. A resident gets 403 in both cases, so the status
  // does not tell them whether a household exists; only the board sees 404.
  it.each([
    ['a resident asking for another household', 'warga', 403],
    ['a resident asking for an unknown household', 'warga-unknown', 403],
    ['the board asking for an unknown household', 'pengurus', 404],
  ])('answers %s with %i', async (_case, who, status) => {
    const other = createWarga(t.db);
    const token = who === 'pengurus' ? board().token : resident().token;
    const id = who === 'warga' ? other : 9999;
    expect((await get(`/api/warga/${id}`, token)).statusCode).toBe(status);
  });
});

describe('letters', () => {
  // The other resident files first, so a list that was not filtered by user would show two letters
  // instead of one.
  it("files a resident's request in their own name and lists only their own", async () => {
    const me = resident({ nama: 'Budi' });
    const other = resident();
    await post('/api/surat', other.token, { jenis: 'Surat Domisili' });

    // The resident tries to file under another name. The expected applicant is Budi, the account's
    // name, which differs from both the submitted name and the household head Budi Santoso.
    const response = await post('/api/surat', me.token, {
      jenis: 'Surat Pengantar KTP',
      pemohon: 'Orang Lain',
    });

    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({
      jenis: 'Surat Pengantar KTP',
      pemohon: 'Budi',
      status: 'Diproses',
      nomor: null,
    });
    expect(row('SELECT user_id, warga_id, pemohon FROM surat WHERE id = ?', response.json().id)).toEqual({
      user_id: me.id,
      warga_id: me.wargaId,
      pemohon: 'Budi',
    });
    const list = (await get('/api/surat', me.token)).json();
    expect(list.map((s: { jenis: string }) => s.jenis)).toEqual(['Surat Pengantar KTP']);
    expect((await get('/api/surat', board().token)).json()).toHaveLength(2);
  });

  // The last case shows that the length of pemohon is checked even for a resident, although a
  // resident's letter is filed under the account name anyway.
  it.each([{ jenis: 'Surat Sakti' }, {}, { jenis: 'Surat Domisili', pemohon: 'x'.repeat(101) }])(
    'refuses %j with 400',
    async (body) => {
      const { token } = resident();
      expect((await post('/api/surat', token, body)).statusCode).toBe(400);
      expect(count('surat')).toBe(0);
    },
  );

  it('lets the board answer: the letter is numbered, the reply stored and the requester notified', async () => {
    const me = resident();
    const surat = (await post('/api/surat', me.token, { jenis: 'Surat Domisili' })).json();
    const pengurus = board();

    const response = await post(`/api/admin/surat/${surat.id}/jawab`, pengurus.token, {
      status: 'Selesai',
      catatan: 'Silakan ambil di rumah Pak RT',
    });

    expect(response.statusCode).toBe(200);
    // A letter has no number when filed and receives one with this answer. It is the first in this
    // database, hence 001, followed by the fixed RT and RW parts, a Roman numeral and four digits.
    expect(response.json()).toMatchObject({
      status: 'Selesai',
      balasan: 'Silakan ambil di rumah Pak RT',
      nomor: expect.stringMatching(/^001\/RT\.012\/RW\.004\/[IVX]+\/\d{4}$/),
    });
    expect(row('SELECT status, dijawab_oleh FROM surat WHERE id = ?', surat.id)).toEqual({
      status: 'Selesai',
      dijawab_oleh: pengurus.id,
    });
    // The query has no WHERE clause and relies on this answer being the only thing in the test
    // that creates a notification. The recipient must be the requester, not the board member who
    // replied.
    const notifikasi = row('SELECT user_id, tipe, judul, data FROM notifikasi');
    expect(notifikasi).toMatchObject({ user_id: me.id, tipe: 'surat', judul: 'Surat sudah selesai' });
    expect(JSON.parse(String(notifikasi.data))).toEqual({ suratId: surat.id, status: 'Selesai' });
  });

  // Tokens are given as functions because the table is built before any test runs, while accounts
  // have to be created inside the running test. Id 1 refers to the letter that the test files
  // first.
  it.each([
    ['a resident', () => resident().token, 1, { status: 'Selesai' }, 403],
    ['an unknown letter', () => board().token, 999, { status: 'Selesai' }, 404],
    ['an unknown status', () => board().token, 1, { status: 'Beres' }, 400],
  ])('refuses an answer by %s', async (_case, token, id, body, status) => {
    await post('/api/surat', resident().token, { jenis: 'Surat Domisili' });
    expect((await post(`/api/admin/surat/${id}/jawab`, token(), body)).statusCode).toBe(status);
    expect(count('notifikasi')).toBe(0);
  });
});

describe('feedback reports', () => {
  // A real 4 by 4 PNG is needed because uploads are checked by their bytes, not just by the
  // declared type. It needs no database, so one copy serves the whole group.
  const png = pngDataUri(gradientPng(4, 4, [0, 128, 0]));

  it('stores a report with its photos and lists it with the photos', async () => {
    const me = resident();

    const response = await post('/api/masukan', me.token, {
      kategori: 'Kebersihan',
      judul: ' Sampah menumpuk ',
      deskripsi: 'Di ujung blok B',
      files: [{ nama: 'a.png', data: png }],
    });

    expect(response.statusCode).toBe(201);
    // The upload is a PNG but comes back as WebP, so the picture is converted on the way in while
    // its file name stays a.png. The title is trimmed as well.
    expect(response.json()).toMatchObject({
      kategori: 'Kebersihan',
      judul: 'Sampah menumpuk',
      status: 'Baru',
      tanggapan: null,
      files: [{ nama: 'a.png', data: expect.stringMatching(/^data:image\/webp;base64,/) }],
    });
    expect(count('masukan_file')).toBe(1);
    // The list must return exactly the converted picture that the creation reply contained.
    const stored = response.json().files[0].data;
    const [listed] = (await get('/api/masukan', me.token)).json();
    expect(listed).toMatchObject({ judul: 'Sampah menumpuk', files: [{ nama: 'a.png', data: stored }] });
  });

  // In the case of a good photo followed by a bad one, the second file holds PNG bytes labelled as
  // JPEG. The first is valid by itself, so the zero counts below prove that neither the report nor
  // the earlier photo stays behind when a later one fails.
  it.each([
    [
      'a picture whose bytes are not the declared type',
      {
        files: [
          { nama: 'x.png', data: `data:image/png;base64,${Buffer.from('not an image').toString('base64')}` },
        ],
      },
    ],
    ['a fourth photo', { files: [1, 2, 3, 4].map(() => ({ nama: 'a.png', data: png })) }],
    [
      'a good photo followed by a bad one',
      {
        files: [
          { nama: 'a.png', data: png },
          { nama: 'b.jpg', data: png.replace('image/png', 'image/jpeg') },
        ],
      },
    ],
    ['a title of blanks', { judul: '  ' }],
    ['an unknown category', { kategori: 'Politik' }],
  ])('refuses %s with 400 and stores nothing', async (_case, change) => {
    // The base report is valid and has no photos; the case's change is spread last so that it can
    // replace the title or category or add files.
    const { token } = resident();
    const response = await post('/api/masukan', token, {
      kategori: 'Keamanan',
      judul: 'Lampu mati',
      ...change,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
    expect([count('masukan'), count('masukan_file')]).toEqual([0, 0]);
  });

  it('lets the board respond; the reporter sees the response and is notified, other residents see nothing', async () => {
    const me = resident();
    const created = (
      await post('/api/masukan', me.token, { kategori: 'Keamanan', judul: 'Lampu mati' })
    ).json();

    // Only a reply text is sent, with no status, yet the report is expected to move from Baru to
    // Diproses.
    const response = await post(`/api/admin/masukan/${created.id}/jawab`, board('admin').token, {
      balasan: 'Sudah diganti',
    });

    expect(response.statusCode).toBe(200);
    const [listed] = (await get('/api/masukan', me.token)).json();
    expect(listed).toMatchObject({ status: 'Diproses', tanggapan: 'Sudah diganti' });
    expect(row('SELECT user_id, tipe FROM notifikasi')).toEqual({ user_id: me.id, tipe: 'masukan' });
    // A newly created resident has no reports and must not see this one. The request after it
    // confirms that even the reporter cannot use the board's answer route.
    expect((await get('/api/masukan', resident().token)).json()).toEqual([]);
    expect(
      (await post(`/api/admin/masukan/${created.id}/jawab`, me.token, { balasan: 'x' })).statusCode,
    ).toBe(403);
  });
});

describe('surveys', () => {
  // The questions are listed out of sequence on purpose: the text question comes first here but
  // has urutan 4. Reading them back in insertion order would therefore fail the order test. Only
  // the rating and the single choice are required.
  const survey = (overrides: Partial<NewSurvey> = {}) =>
    addSurvey(t.db, {
      judul: 'Survei Kepuasan',
      deskripsi: 'Bantu kami',
      aktif: true,
      pertanyaan: [
        { teks: 'Saran', tipe: 'teks', wajib: false, opsi: [], urutan: 4 },
        { teks: 'Nilai keamanan', tipe: 'rating', wajib: true, opsi: [], urutan: 1 },
        { teks: 'Setuju ronda', tipe: 'pilihan_tunggal', wajib: true, opsi: ['Ya', 'Tidak'], urutan: 2 },
        {
          teks: 'Fasilitas',
          tipe: 'pilihan_ganda',
          wajib: false,
          opsi: ['Taman', 'Lapangan', 'Musala'],
          urutan: 3,
        },
      ],
      ...overrides,
    });
  // Returns question ids by urutan, not by insertion, so for the default survey q[0] is the
  // rating, q[1] the single choice, q[2] the multiple choice and q[3] the free text. The cases
  // below depend on these positions.
  const ids = (surveyId: number) =>
    (
      t.db.prepare('SELECT id FROM survey_pertanyaan WHERE survey_id = ? ORDER BY urutan').all(surveyId) as {
        id: number;
      }[]
    ).map((r) => r.id);

  it('offers the open survey with its questions in order and whether the user answered', async () => {
    // The closed survey is added first, so the route has to choose by the aktif flag and cannot
    // simply take the first row.
    addSurvey(t.db, { judul: 'Tutup', deskripsi: '', aktif: false, pertanyaan: [] });
    const id = survey();
    const { token } = resident();

    const response = await get('/api/survey/aktif', token);

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.sudahMengisi).toBe(false);
    expect(body.survey).toMatchObject({ id, judul: 'Survei Kepuasan', deskripsi: 'Bantu kami' });
    expect(body.survey.pertanyaan.map((p: { tipe: string }) => p.tipe)).toEqual([
      'rating',
      'pilihan_tunggal',
      'pilihan_ganda',
      'teks',
    ]);
    expect(body.survey.pertanyaan[1]).toEqual({
      id: expect.any(Number),
      teks: 'Setuju ronda',
      tipe: 'pilihan_tunggal',
      wajib: true,
      opsi: ['Ya', 'Tidak'],
      urutan: 2,
    });
  });

  it('answers without an open survey with survey null', async () => {
    const { token } = resident();
    expect((await get('/api/survey/aktif', token)).json()).toEqual({ survey: null, sudahMengisi: false });
  });

  it('stores one answer set per user and refuses a second with 409', async () => {
    const id = survey();
    const [rating, tunggal, ganda] = ids(id);
    const { token } = resident();
    // A rating travels as text and a multiple choice as an array. The optional text question is
    // left out, which must not prevent the set from being accepted.
    const jawaban = [
      { pertanyaanId: rating, jawaban: '4' },
      { pertanyaanId: tunggal, jawaban: 'Ya' },
      { pertanyaanId: ganda, jawaban: ['Musala'] },
    ];

    const first = await post(`/api/survey/${id}/jawab`, token, { jawaban });
    const second = await post(`/api/survey/${id}/jawab`, token, { jawaban });

    expect(first.statusCode).toBe(201);
    expect(second.statusCode).toBe(409);
    expect(count('survey_respon')).toBe(1);
    // Answers are kept as JSON text, so the array has to be parsed before it can be compared.
    expect(
      JSON.parse(String(row('SELECT jawaban FROM survey_jawaban WHERE pertanyaan_id = ?', ganda).jawaban)),
    ).toEqual(['Musala']);
    expect((await get('/api/survey/aktif', token)).json().sudahMengisi).toBe(true);
  });

  // Each case is a function of the question ids, which exist only once the test has created its
  // surveys. Many cases start from ok(q), which answers both required questions, and add one bad
  // entry. The numeric rating 5 lies within the range and is refused for its type alone.
  it.each([
    [
      'a question of another survey',
      (q: number[], other: number) => [{ pertanyaanId: other, jawaban: 'x' }, ...ok(q)],
    ],
    [
      'a rating outside 1 to 5',
      (q: number[]) => [
        { pertanyaanId: q[0], jawaban: '6' },
        { pertanyaanId: q[1], jawaban: 'Ya' },
      ],
    ],
    [
      'a rating given as a number',
      (q: number[]) => [
        { pertanyaanId: q[0], jawaban: 5 },
        { pertanyaanId: q[1], jawaban: 'Ya' },
      ],
    ],
    [
      'a single choice outside the options',
      (q: number[]) => [
        { pertanyaanId: q[0], jawaban: '3' },
        { pertanyaanId: q[1], jawaban: 'Mungkin' },
      ],
    ],
    [
      'a multiple choice outside the options',
      (q: number[]) => [...ok(q), { pertanyaanId: q[2], jawaban: ['Kolam'] }],
    ],
    [
      'a multiple choice given as text',
      (q: number[]) => [...ok(q), { pertanyaanId: q[2], jawaban: 'Taman' }],
    ],
    ['a required question left out', (q: number[]) => [{ pertanyaanId: q[0], jawaban: '3' }]],
    [
      'a required question answered with blanks',
      (q: number[]) => [
        { pertanyaanId: q[0], jawaban: '3' },
        { pertanyaanId: q[1], jawaban: '' },
      ],
    ],
    ['the same question twice', (q: number[]) => [...ok(q), { pertanyaanId: q[0], jawaban: '2' }]],
  ])('refuses %s with 400 and stores nothing', async (_case, build) => {
    const id = survey();
    // A second survey with the same default questions supplies a question id that really exists
    // but belongs elsewhere.
    const other = ids(survey({ judul: 'Lain' }))[0]!;
    const { token } = resident();

    const response = await post(`/api/survey/${id}/jawab`, token, { jawaban: build(ids(id), other) });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
    expect(count('survey_respon')).toBe(0);
  });

  // The closed survey has required questions, yet an empty answer list gets 409 and not 400: the
  // survey's state decides before the answers are judged. The ids are functions so that the survey
  // is created inside the test.
  it.each([
    ['an unknown survey', () => 999, 404],
    ['a closed survey', () => survey({ aktif: false }), 409],
  ])('refuses answers to %s', async (_case, id, status) => {
    const { token } = resident();
    expect((await post(`/api/survey/${id()}/jawab`, token, { jawaban: [] })).statusCode).toBe(status);
  });
});

/**
 * The smallest valid answer set for the default survey: its two required questions. Being a const
 * below its users is fine because the case functions call it only when a test runs, after the
 * module has been fully evaluated.
 */
const ok = (q: number[]) => [
  { pertanyaanId: q[0], jawaban: '3' },
  { pertanyaanId: q[1], jawaban: 'Tidak' },
];

describe('publishing an announcement', () => {
  it('stores it and notifies every resident, not the board', async () => {
    const a = resident();
    const b = resident();
    const pengurus = board();

    const response = await post('/api/admin/pengumuman', pengurus.token, {
      judul: 'Kerja bakti Minggu',
      isi: 'Pukul 07.00',
      pin: true,
    });

    expect(response.statusCode).toBe(201);
    const pengumuman = response.json();
    // No category was sent, so Umum is the default, and the author is the name of the posting
    // account.
    expect(pengumuman).toMatchObject({
      judul: 'Kerja bakti Minggu',
      isi: 'Pukul 07.00',
      pin: true,
      kategori: 'Umum',
      penulis: 'Pak RT',
    });
    // Sorting by user_id makes the comparison stable: a was created before b, so its id comes
    // first. The board account is missing from the expected list even though it exists and did the
    // publishing.
    const notified = t.db
      .prepare("SELECT user_id, data FROM notifikasi WHERE tipe = 'pengumuman' ORDER BY user_id")
      .all() as { user_id: number; data: string }[];
    expect(notified.map((n) => n.user_id)).toEqual([a.id, b.id]);
    expect(JSON.parse(notified[0]!.data)).toEqual({ pengumumanId: pengumuman.id });
    expect((await get('/api/pengumuman', a.token)).json()[0]).toMatchObject({ id: pengumuman.id, pin: true });
  });

  // `as const` keeps the roles and statuses as literal types. A title of one blank counts as
  // empty, and undefined sends the request without a body.
  it.each([
    ['a resident', 'warga', { judul: 'x', isi: 'y' }, 403],
    ['an empty title', 'pengurus', { judul: ' ', isi: 'y' }, 400],
    ['no body at all', 'pengurus', undefined, 400],
  ] as const)('refuses %s', async (_case, role, body, status) => {
    // A resident must exist here; otherwise the zero notification count would hold simply because
    // there was nobody to notify.
    resident();
    const token = role === 'warga' ? resident().token : board().token;
    expect((await post('/api/admin/pengumuman', token, body)).statusCode).toBe(status);
    expect([count('pengumuman'), count('notifikasi')]).toEqual([0, 0]);
  });
});
