/*
 * Renders the result cards from lists built by the real search model and checks how many are
 * drawn, how they grow and what a tap passes on. Scrolling is replaced by a fake
 * IntersectionObserver, which hands its callback to the shared reachEnd. The stub must therefore
 * be in place before the render that creates an observer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULTS_PER_STEP, SearchResults } from './SearchResults';
import { readPengumumanRows, readWargaRows, searchResults, type SearchLists } from './searchModel';

/**
 * Names run from "Warga 1" upward, so the query "warga" or "a" matches every household and "warga
 * 1" only some.
 */
const households = (count: number) =>
  readWargaRows(
    Array.from({ length: count }, (_, i) => ({ id: i + 1, kepala: `Warga ${i + 1}`, blok: 'A' })),
  );

/**
 * Does nothing until an observer is built; each new observer then replaces it with a call to its
 * own callback.
 */
let reachEnd: () => void = () => undefined;

afterEach(() => vi.unstubAllGlobals());

/**
 * observe() is empty, so the list never grows by itself, only when a test calls reachEnd.
 */
function stubObserver() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {
        reachEnd = () =>
          this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect() {}
    },
  );
}

describe('SearchResults', () => {
  it('draws the first cards of a long result, counts every match and draws more near the end', () => {
    stubObserver();
    const lists: SearchLists = {
      pengumuman: readPengumumanRows([{ judul: 'Warga baru', kategori: 'Info', tgl: '2026-12-01' }]),
      surat: [],
      warga: households(100),
    };
    render(<SearchResults results={searchResults(lists, 'warga')} onOpen={() => {}} />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Pengumuman & Berita (1)',
      'Warga (100)',
    ]);
    expect(screen.getAllByRole('button')).toHaveLength(RESULTS_PER_STEP);
    act(() => reachEnd());
    expect(screen.getAllByRole('button')).toHaveLength(2 * RESULTS_PER_STEP);
    // Seven steps in all must cover the 101 cards, and two must not exceed them, so these numbers
    // hold for a step of 15 to 50. Each call has its own act, so the list is redrawn before
    // reachEnd is read again.
    for (let i = 0; i < 5; i++) act(() => reachEnd());
    expect(screen.getAllByRole('button')).toHaveLength(101);
  });

  it('starts again from the first cards when the results change', () => {
    stubObserver();
    const lists: SearchLists = { pengumuman: [], surat: [], warga: households(100) };
    const { rerender } = render(<SearchResults results={searchResults(lists, 'warga')} onOpen={() => {}} />);
    act(() => reachEnd());
    rerender(<SearchResults results={searchResults(lists, 'warga 1')} onOpen={() => {}} />);
    // "warga 1" is found in 1, in 10 to 19 and in 100: 1 + 10 + 1 = 12.
    expect(screen.getByRole('heading').textContent).toBe('Warga (12)');
    expect(screen.getAllByRole('button')).toHaveLength(12);
    rerender(<SearchResults results={searchResults(lists, 'a')} onOpen={() => {}} />);
    // All 100 households match again, yet one step is drawn: the growth reached before the change
    // is not carried over.
    expect(screen.getAllByRole('button')).toHaveLength(RESULTS_PER_STEP);
  });

  // A household without an id gets a null target, which disables its button.
  it('opens the row target and leaves rows without one inert', () => {
    const onOpen = vi.fn();
    const lists: SearchLists = {
      pengumuman: [],
      surat: [],
      warga: readWargaRows([{ id: 7, kepala: 'Ani', blok: 'B' }, { kepala: 'Tanpa id' }]),
    };
    render(<SearchResults results={searchResults(lists, 'a')} onOpen={onOpen} />);
    const [ani, tanpaId] = screen.getAllByRole('button') as HTMLButtonElement[];
    ani!.click();
    expect(onOpen).toHaveBeenCalledWith({ kind: 'biodata', wargaId: 7 });
    expect(tanpaId!.disabled).toBe(true);
  });
});
