/*
 * Pins down how buildTree turns a flat list into ordered roots and children, and how
 * connectorSegments places the lines above a child. The tree cases are reduced to names and
 * nesting by the shape helper, while the card texts and keys have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Pengurus } from '../../../contract/community';
import type { LooseValue } from '../../lib/json';
import { buildTree, connectorSegments, type PengurusNode } from './strukturModel';

/** The tree as nested [nama, children] pairs, so a wrong shape shows at a glance. */
type Shape = [string, Shape[]];
/**
 * The recursion ends because a node reachable from a root has exactly one parent, so no circle can
 * be reached.
 */
const shape = (nodes: readonly PengurusNode[]): Shape[] => nodes.map((n) => [n.nama, shape(n.children)]);

describe('buildTree', () => {
  // Three cases turn on fine points. An urutan of 1.9 must not round up to 2: it would tie with
  // 'Dua', which is listed earlier, and so land after it. The repeated id 1 comes out before
  // 'Sekretaris' although its item is listed later, because setting an existing Map key keeps that
  // key's first position. In the text id case, '1' finds no parent and becomes a root, while '7'
  // matches the id '7', since both are strings.
  it.each<[string, LooseValue<Pengurus>[], Shape[]]>([
    [
      'roots are items without a parent or with an unknown one, ordered by urutan',
      [
        { id: 1, parentId: null, urutan: 2, nama: 'Ketua' },
        { id: 2, parentId: 99, urutan: 1, nama: 'Pembina' },
        { id: 3, urutan: 3, nama: 'Penasehat' },
      ],
      [
        ['Pembina', []],
        ['Ketua', []],
        ['Penasehat', []],
      ],
    ],
    [
      'siblings with urutan 2, absent and 1 come as absent, 1, 2; ties keep the server order',
      [
        { id: 1, parentId: null, nama: 'Ketua' },
        { id: 2, parentId: 1, urutan: 2, nama: 'Dua' },
        { id: 3, parentId: 1, nama: 'Nol' },
        { id: 4, parentId: 1, urutan: 1, nama: 'Satu-a' },
        { id: 5, parentId: 1, urutan: 1.9, nama: 'Satu-b' },
        { id: 6, parentId: 1, urutan: null, nama: 'Nol-b' },
      ],
      [
        [
          'Ketua',
          [
            ['Nol', []],
            ['Nol-b', []],
            ['Satu-a', []],
            ['Satu-b', []],
            ['Dua', []],
          ],
        ],
      ],
    ],
    [
      'children are sorted at every depth and a parent may come after its children',
      [
        { id: 3, parentId: 2, urutan: 5, nama: 'Cucu-5' },
        { id: 4, parentId: 2, urutan: -1, nama: 'Cucu-min' },
        { id: 2, parentId: 1, nama: 'Anak' },
        { id: 1, parentId: null, nama: 'Ketua' },
      ],
      [
        [
          'Ketua',
          [
            [
              'Anak',
              [
                ['Cucu-min', []],
                ['Cucu-5', []],
              ],
            ],
          ],
        ],
      ],
    ],
    [
      'a parent id given as text never matches a numeric id',
      [
        { id: 1, parentId: null, nama: 'Ketua' },
        { id: 2, parentId: '1', nama: 'Teks' },
        { id: '7', parentId: null, nama: 'Id teks' },
        { id: 8, parentId: '7', nama: 'Di bawah id teks' },
      ],
      [
        ['Ketua', []],
        ['Teks', []],
        ['Id teks', [['Di bawah id teks', []]]],
      ],
    ],
    [
      'an item that is its own parent, a circle of two and everything below them are not shown',
      [
        { id: 1, parentId: null, nama: 'Ketua' },
        { id: 2, parentId: 2, nama: 'Sendiri' },
        { id: 3, parentId: 2, nama: 'Di bawah sendiri' },
        { id: 4, parentId: 5, nama: 'Lingkar-a' },
        { id: 5, parentId: 4, nama: 'Lingkar-b' },
        { id: 6, parentId: 5, nama: 'Di bawah lingkar' },
      ],
      [['Ketua', []]],
    ],
    [
      'a later item with the same id takes the place of the earlier one',
      [
        { id: 1, parentId: null, urutan: 0, nama: 'Ketua lama' },
        { id: 2, parentId: null, urutan: 0, nama: 'Sekretaris' },
        { id: 1, parentId: null, urutan: 0, nama: 'Ketua baru' },
        { id: 3, parentId: 1, nama: 'Anggota' },
      ],
      [
        ['Ketua baru', [['Anggota', []]]],
        ['Sekretaris', []],
      ],
    ],
    [
      'items without an id are shown as roots; values that are not objects are skipped',
      [{ parentId: null, nama: 'Tanpa id' }, { nama: 'Tanpa id juga', parentId: 1 }, null, 'x', 3],
      [
        ['Tanpa id', []],
        ['Tanpa id juga', []],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    // Array order counts in toEqual, so this checks the sorting as well as the nesting.
    expect(shape(buildTree(list))).toEqual(expected);
  });

  it('reads the card texts with their fallbacks and drops empty contacts', () => {
    // The three children reach a null contact by different ways: a dash, blanks that trim to
    // nothing, and null. The last one also sends a number as its photo, which is dropped because
    // it is not a string.
    const roots = buildTree([
      { id: 1, jabatan: 'Ketua RT', nama: 'Pak Ahmad', kontak: ' 0812 ', foto: 'data:image/png;base64,AA==' },
      { id: 2, parentId: 1, kontak: '-' },
      { id: 3, parentId: 1, kontak: '   ' },
      { id: 4, parentId: 1, kontak: null, jabatan: null, nama: null, foto: 5 },
    ]);
    expect(roots[0]).toMatchObject({
      jabatan: 'Ketua RT',
      nama: 'Pak Ahmad',
      kontak: '0812',
      foto: 'data:image/png;base64,AA==',
    });
    // The loop would pass without checking anything if there were no children; the count of four
    // keys below rules that out.
    for (const child of roots[0]!.children) {
      expect(child).toMatchObject({ jabatan: '-', nama: '-', kontak: null, foto: null });
    }
    // Four distinct keys for one root and three children show that no key repeats between levels.
    expect(new Set([roots[0]!.key, ...roots[0]!.children.map((c) => c.key)]).size).toBe(4);
  });

  it('leaves a self-parented entry out of the drawn tree', () => {
    // Item 4 is filed as its own child and so never enters the roots, leaving the chain 1, 2, 3.
    const roots = buildTree([
      { id: 1 },
      { id: 2, parentId: 1 },
      { id: 3, parentId: 2 },
      { id: 4, parentId: 4 },
    ]);
    // The self-parented entry belongs to no drawn branch.
    const drawn = (nodes: readonly PengurusNode[]): number[] =>
      nodes.flatMap((n) => [n.key, ...drawn(n.children)]);
    // Keys are collected over all levels, so the expected three are the root, its child and its
    // grandchild.
    expect(drawn(roots)).toHaveLength(3);
  });
});

describe('connectorSegments', () => {
  // The rows cover all four combinations of first and last. For an only child both ends fall on
  // 0.5, a line of no length, which is reported as null.
  it.each([
    ['an only child: no horizontal line', true, true, null],
    ['the first of three: centre to right edge', true, false, { from: 0.5, to: 1 }],
    ['the middle of three: across the whole strip', false, false, { from: 0, to: 1 }],
    ['the last of three: left edge to centre', false, true, { from: 0, to: 0.5 }],
  ])('%s', (_name, first, last, horizontal) => {
    // The vertical line stays at the centre in each case, where the horizontal segments of the
    // outer siblings end.
    expect(connectorSegments(first, last)).toEqual({ horizontal, verticalAt: 0.5 });
  });
});
