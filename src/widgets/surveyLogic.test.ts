/*
 * Checks the pure functions behind the survey widget with literal inputs, so no rendering or
 * server is needed. The cases follow an answer's path: a loosely typed reply becomes a survey or
 * null, answers gathered by question id are tested for blanks and missing required ones, and the
 * rest becomes the list to send. The last group covers how option taps and ratings are stored and
 * read back.
 */
import { describe, expect, it } from 'vitest';
import {
  type Jawaban,
  type Pertanyaan,
  buildJawabanList,
  firstMissingWajib,
  kosong,
  ratingValue,
  surveyToOffer,
  toggleOpsi,
  wajibMessage,
} from './surveyLogic';

function pertanyaan(overrides: Partial<Pertanyaan> = {}): Pertanyaan {
  return { id: 1, teks: 'Apa kabar?', tipe: 'teks', wajib: false, opsi: [], urutan: 0, ...overrides };
}

describe('surveyToOffer', () => {
  it.each([
    ['already answered', { survey: { id: 1 }, sudahMengisi: true }],
    ['no survey', { survey: null, sudahMengisi: false }],
    ['empty reply', {}],
    ['survey is a list', { survey: [] }],
    ['id is not an integer', { survey: { id: '3' } }],
    ['reply is not an object', 'x'],
  ])('offers nothing when %s', (_, reply) => {
    // A list in place of the survey object is turned down too, since it carries no integer id.
    expect(surveyToOffer(reply)).toBeNull();
  });

  it('offers a survey when sudahMengisi is only truthy, not true', () => {
    expect(surveyToOffer({ survey: { id: 2 }, sudahMengisi: 'true' })).toMatchObject({
      id: 2,
      judul: 'Survei',
    });
  });

  it('sorts questions by urutan (missing = 0), keeps server order for ties, reads defaults', () => {
    const survey = surveyToOffer({
      survey: {
        id: 9,
        judul: 'Kebersihan',
        pertanyaan: [
          { id: 10, urutan: 3 },
          { id: 11, urutan: 1 },
          { id: 12 },
          { id: 13, urutan: 0, tipe: 'rating', wajib: 'true', opsi: [1, 'b'] },
          { teks: 'tanpa id' },
          'bukan objek',
        ],
      },
    });
    // Questions 12 and 13 both sort at 0 and stay in reply order, then come 11 at 1 and 10 at 3.
    // The entry without an id and the bare string are dropped before sorting.
    expect(survey?.pertanyaan.map((p) => p.id)).toEqual([12, 13, 11, 10]);
    expect(survey?.pertanyaan[0]).toEqual({
      id: 12,
      teks: '',
      tipe: 'teks',
      wajib: false,
      opsi: [],
      urutan: 0,
    });
    expect(survey?.pertanyaan[1]).toMatchObject({ tipe: 'rating', wajib: false, opsi: ['1', 'b'] });
  });
});

describe('kosong', () => {
  it.each<[Jawaban | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['  \n ', true],
    [[], true],
    [' a ', false],
    [['x'], false],
    ['4', false],
  ])('%j -> %s', (jawaban, empty) => {
    expect(kosong(jawaban)).toBe(empty);
  });
});

describe('validation and the sent list', () => {
  const list = [
    pertanyaan({ id: 1, teks: 'Nama blok', wajib: false }),
    pertanyaan({ id: 2, teks: 'Saran', wajib: true }),
    pertanyaan({ id: 3, teks: 'Fasilitas', tipe: 'pilihan_ganda', wajib: true }),
  ];

  it.each<[string, [number, Jawaban][], number | null]>([
    ['nothing answered', [], 2],
    ['blanks only', [[2, '   ']], 2],
    [
      'choices all unticked',
      [
        [2, 'ok'],
        [3, []],
      ],
      3,
    ],
    [
      'all required answered',
      [
        [2, 'ok'],
        [3, ['Taman']],
      ],
      null,
    ],
  ])('first missing required question: %s', (_, entries, id) => {
    // Question 1 is optional, so leaving it blank never makes it the result; with no answers the
    // first hit is 2.
    expect(firstMissingWajib(list, new Map(entries))?.id ?? null).toBe(id);
  });

  it('names the question in double quotes', () => {
    expect(wajibMessage(pertanyaan({ teks: 'Saran' }))).toBe('"Saran" wajib diisi');
  });

  it('sends non-empty answers in first-answered order, unchanged', () => {
    const jawaban = new Map<number, Jawaban>([
      [3, ['Taman', 'Pos']],
      [1, 'typed then deleted'],
      [2, '  spaced  '],
    ]);
    // Setting an existing Map key keeps its position, so question 1 stays between 3 and 2 until
    // the blank filter removes it. Trimming only decides blankness: the spaces around the answer
    // to 2 are sent.
    jawaban.set(1, '');
    expect(buildJawabanList(jawaban)).toEqual([
      { pertanyaanId: 3, jawaban: ['Taman', 'Pos'] },
      { pertanyaanId: 2, jawaban: '  spaced  ' },
    ]);
    expect(buildJawabanList(new Map())).toEqual([]);
  });
});

describe('inputs', () => {
  it('toggles multiple-choice options, appending at the end', () => {
    let j: Jawaban | undefined;
    j = toggleOpsi(j, 'A');
    j = toggleOpsi(j, 'C');
    j = toggleOpsi(j, 'B');
    expect(j).toEqual(['A', 'C', 'B']);
    // Each toggle returns a new array, so j still holds A, C, B after this call.
    expect(toggleOpsi(j, 'C')).toEqual(['A', 'B']);
    // A plain string is not a list of ticks, so 'A' is discarded and the result starts from empty.
    expect(toggleOpsi('A', 'B')).toEqual(['B']);
  });

  it.each<[Jawaban | undefined, number | null]>([
    ['4', 4],
    ['2', 2],
    [undefined, null],
    ['empat', null],
    [['4'], null],
  ])('rating of %j is %s', (j, n) => {
    expect(ratingValue(j)).toBe(n);
  });
});
