/*
 * Renders the dues trend card in its pending, empty and filled states and checks the texts and the
 * canvas drawing. The drawing test replaces the 2D context with a recorder and the ResizeObserver
 * with a stub of fixed width, so that sizes and paint calls can be compared as plain values.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ringkasan } from '../../contract/dues';
import type { LooseValue } from '../lib/json';
import { IuranTrendCard } from './IuranTrendCard';

/**
 * One period, March 2025 unless overridden; the caption test expects exactly these amounts.
 */
function periode(overrides: Record<string, unknown> = {}) {
  return {
    periode: '2025-03',
    rencana: 4_000_000,
    totalTertunggak: 350_000,
    totalOutstandingKumulatif: 1_200_000,
    ...overrides,
  };
}

afterEach(() => {
  // The stubbed globals and the getContext spy would otherwise leak into the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const done = (value: readonly LooseValue<Ringkasan[number]>[]) => ({ status: 'done' as const, value });

describe('IuranTrendCard', () => {
  it.each([
    ['a pending list', { status: 'loading' as const }, 'Memuat'],
    ['an empty list', done([]), 'Belum ada data iuran untuk ditampilkan.'],
    [
      'values too large for an axis',
      done([periode({ rencana: Number.MAX_VALUE })]),
      'Belum ada data iuran untuk ditampilkan.',
    ],
  ])('%s', (_, periodes, text) => {
    render(<IuranTrendCard periodes={periodes} />);
    expect(screen.getByText('Grafik Tren Iuran')).toBeTruthy();
    // The expected text may be an accessible name, as on a loading indicator, or visible text;
    // either will do.
    expect(screen.queryByLabelText(text) ?? screen.queryByText(text)).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('captions the last period and paints at device resolution', () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Whatever method the chart calls is logged as text, for example scale(2,2), so the fake
        // needs no list of canvas methods.
        get:
          (_t, name: string) =>
          (...args: unknown[]) =>
            calls.push(`${name}(${args.join(',')})`),
        // Accepts assignments to the context's properties; without a true result they would throw
        // in strict mode.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
    vi.stubGlobal('devicePixelRatio', 2);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe() {
          // Reports a width of 300 synchronously from observe, so the test need not wait for a
          // layout.
          this.cb(
            [{ contentRect: { width: 300 } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        disconnect() {}
      },
    );

    // February comes first, so the caption has to pick the last period and not the first.
    render(<IuranTrendCard periodes={done([periode({ periode: '2025-02' }), periode()])} />);

    expect(
      screen.getByText(
        'Maret 2025: rencana Rp4.000.000, outstanding bulan ini Rp350.000, outstanding kumulatif Rp1.200.000.',
      ),
    ).toBeTruthy();
    for (const label of ['Rencana Pendapatan', 'Outstanding Bulan Ini', 'Outstanding Kumulatif']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    const canvas = screen.getByRole('img') as HTMLCanvasElement;
    // At a pixel ratio of 2 the bitmap is 600 by 380, while the style keeps the box at 300 by 190.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      600,
      380,
      '300px',
      '190px',
    ]);
    expect(calls).toContain('scale(2,2)');
    // Text positions are in the units of the 300 by 190 box, since the scale call doubles them.
    // The plan of 4,000,000 gives the axis label 4jt.
    expect(calls.filter((c) => c.startsWith('fillText('))).toEqual(
      expect.arrayContaining([
        "fillText(Feb '25,105,175)",
        "fillText(Mar '25,231,175)",
        'fillText(4jt,36,6)',
      ]),
    );
  });
});
