/*
 * Checks in the document body that the idle warm-up draws its elements in turn and cleans up, both
 * when it runs to its end and when it is cancelled midway. A drawn host is soon gone again, so the
 * first test gathers element names through a MutationObserver instead of looking once.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { warmPageElements } from './pageWarmUp';

const drawn = () => document.querySelectorAll('.omzu-warm-up');

describe('warmPageElements', () => {
  it('draws the page elements one slice at a time and leaves nothing behind', async () => {
    const seen = new Set<string>();
    const observer = new MutationObserver(() => {
      for (const host of drawn()) for (const el of host.querySelectorAll('*')) seen.add(el.localName);
      expect(drawn().length).toBeLessThanOrEqual(1);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    warmPageElements();
    // The segment button is the last slice, so once it has been seen the earlier ones have had
    // their turn.
    await waitFor(() => expect(seen).toContain('ion-segment-button'), { timeout: 5000 });
    await waitFor(() => expect(drawn()).toHaveLength(0));
    observer.disconnect();
    expect([...seen]).toEqual(
      expect.arrayContaining(['ion-header', 'ion-toolbar', 'ion-content', 'ion-refresher']),
    );
  });

  it('a cancel takes away what is drawn and draws no more', async () => {
    const cancel = warmPageElements();
    await waitFor(() => expect(drawn()).toHaveLength(1), { timeout: 5000 });
    cancel();
    expect(drawn()).toHaveLength(0);
    // Gives a slice that outlived the cancel time to draw before the second look.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(drawn()).toHaveLength(0);
  });
});
