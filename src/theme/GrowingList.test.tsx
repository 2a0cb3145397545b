/*
 * Tests how a long list grows, with a stub observer in place of scrolling. Rendering the list
 * creates an observer, whose constructor points reachEnd at its callback; calling reachEnd then
 * acts as the end of the list coming near. stubObserver must therefore run before render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PER_STEP, GrowingList } from './GrowingList';

let reachEnd: () => void = () => undefined;

afterEach(() => vi.unstubAllGlobals());

function stubObserver() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {
        // The list reads only isIntersecting, so one partial entry is enough.
        reachEnd = () =>
          this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect() {}
    },
  );
}

const entries = (count: number) => Array.from({ length: count }, (_, i) => `Laporan ${i + 1}`);

describe('GrowingList', () => {
  it('draws the first cards of 3,000 and a step more each time its end comes near', () => {
    stubObserver();
    render(<GrowingList items={entries(3_000)} renderItem={(text) => <p>{text}</p>} />);
    expect(screen.getAllByText(/^Laporan/)).toHaveLength(CARDS_PER_STEP);
    act(() => reachEnd());
    expect(screen.getAllByText(/^Laporan/)).toHaveLength(2 * CARDS_PER_STEP);
    expect(screen.getByText(`Laporan ${2 * CARDS_PER_STEP}`)).toBeTruthy();
  });

  it('keeps what is drawn when an entry changes, and starts again for a new filter', () => {
    stubObserver();
    const draw = (items: string[], filter: string) => (
      <GrowingList items={items} resetKey={filter} renderItem={(text) => <p>{text}</p>} />
    );
    const { rerender } = render(draw(entries(100), 'semua'));
    act(() => reachEnd());
    const changed = entries(100).map((text, i) => (i === 3 ? `${text} (dibaca)` : text));
    // Same resetKey with a new array: the 60 cards already drawn stay.
    rerender(draw(changed, 'semua'));
    expect(screen.getAllByText(/^Laporan/)).toHaveLength(2 * CARDS_PER_STEP);
    rerender(draw(changed, 'sayur'));
    expect(screen.getAllByText(/^Laporan/)).toHaveLength(CARDS_PER_STEP);
    // From 30 the count goes to 60, 90 and then 100, as 120 is capped at the total; the last two
    // calls add nothing. Each call has its own act because a step is added to the count last
    // rendered.
    for (let i = 0; i < 5; i++) act(() => reachEnd());
    expect(screen.getAllByText(/^Laporan/)).toHaveLength(100);
  });
});
