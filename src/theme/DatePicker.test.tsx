/*
 * Opens the date dialog through pickDate and plays the calendar's part by dispatching its
 * ionChange and ionCancel events by hand. The helper open renders the app, starts the pick and
 * waits for the element; each test then ends the dialog and checks what the promise resolves to.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { pickDate } from './DatePicker';
import { resetOverlays } from './overlays';

// The calendar watches its own visibility; jsdom has no observer for that.
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
});
afterEach(() => {
  resetOverlays();
  vi.unstubAllGlobals();
});

const open = async (current = { year: 2025, month: 3, day: 7 }) => {
  renderWithApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pickDate(
      current,
      { year: 2020, month: 1, day: 1 },
      { year: 2026, month: 12, day: 19 },
      'Tanggal Bayar',
    );
  });
  // The dialog may appear a little later; throwing makes waitFor try again until the element
  // exists.
  const element = await waitFor(() => {
    const found = document.querySelector('ion-datetime') as (HTMLElement & Record<string, unknown>) | null;
    if (!found) throw new Error('no picker yet');
    return found;
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and open would not settle until the dialog closed.
  return { element, result };
};

describe('pickDate', () => {
  it('opens on the current day within its bounds and resolves the chosen one', async () => {
    const { element, result } = await open();
    expect([element.value, element.min, element.max]).toEqual(['2025-03-07', '2020-01-01', '2026-12-19']);
    expect(element.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('Tanggal Bayar');
    act(() => {
      // Only the leading year, month and day are read, as plain numbers and without a Date, so the
      // time part cannot shift 29 February to another day.
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-02-29T00:00:00' } }));
    });
    await expect(result).resolves.toEqual({ year: 2024, month: 2, day: 29 });
    await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
  });

  it('cancelling resolves nothing', async () => {
    const { element, result } = await open();
    act(() => {
      element.dispatchEvent(new CustomEvent('ionCancel'));
    });
    await expect(result).resolves.toBeUndefined();
  });
});
