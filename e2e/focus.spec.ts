/*
 * Drives the app in a real browser to check what an open overlay does to the accessibility tree
 * and to the keyboard focus. The helpers look into the page or ask the browser itself and return
 * plain values, which do not wait for anything. Changes that settle a moment after a click are
 * therefore polled, while a state that has to hold at once is read a single time. The survey is an
 * overlay that takes the focus too, so the tests dismiss it unless it is their subject.
 */
import type { Locator, Page } from '@playwright/test';
import { login, loginAndSettleSurvey, openApp, skipSurveyWhenOffered, expect, test } from './support';

/** Whether the element that has the keyboard focus lies inside the locator's element (shadow roots included). */
async function focusInside(page: Page, container: Locator): Promise<boolean> {
  const handle = await container.elementHandle();
  return page.evaluate((root) => {
    let active: Element | null = document.activeElement;
    // document.activeElement stops at a shadow host; the loop descends until it reaches the
    // element that really has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // A shadow root has no parentNode, so the climb goes on at its host; the document has neither,
    // which ends the loop.
    for (let node: Node | null = active; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === root) return true;
    }
    return false;
  }, handle);
}

async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused, active is the body and its whole text comes back, so callers compare
    // with an exact name.
    return active ? (active.getAttribute('aria-label') ?? active.innerText ?? '').trim() : '';
  });
}

/** The names in the browser's own accessibility tree, which a screen reader reads and moves through. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Nodes without a name become ''. On this array toContain wants one whole name, not a part of
    // it.
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

test.describe('screen readers under overlays', () => {
  test('the home under an open page or sheet is out of the accessibility tree until it closes', async ({
    page,
  }) => {
    await openApp(page);
    // The tree is read straight from the browser, which no locator handler waits for: the survey, which
    // may open a moment after the home has drawn, is dismissed first.
    await loginAndSettleSurvey(page, { username: 'budi' });
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    // Proves that the name is in the tree at first; without it the later absence would mean
    // nothing.
    expect(await accessibleNames(page)).toContain('Kontak Darurat');

    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(page.getByRole('button', { name: 'Tandai semua dibaca' })).toBeVisible();
    await expect.poll(() => accessibleNames(page)).not.toContain('Kontak Darurat');
    // An emptied tree would also lack the home's names, so the overlay's own must be there.
    expect(await accessibleNames(page)).toContain('Tandai semua dibaca');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => accessibleNames(page)).toContain('Kontak Darurat');

    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await expect.poll(() => accessibleNames(page)).not.toContain('Kontak Darurat');
  });
});

test.describe('keyboard focus in overlays', () => {
  test('the account sheet takes the focus, keeps it while open and gives it back', async ({ page }) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    const opener = page
      .getByRole('navigation', { name: 'Navigasi utama' })
      .getByRole('button', { name: 'Akun' });
    // Focusing the button and pressing Enter fixes the element to which Escape must return the
    // focus.
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Keluar' }) });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusInside(page, sheet)).toBe(true);

    // Checked after every key, since focus that leaves and comes back would otherwise go
    // unnoticed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInside(page, sheet), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Akun');
  });

  test('the survey dialog takes the focus and keeps it while open', async ({ page }) => {
    await openApp(page);
    await login(page, { username: 'rina', server: 'demo' });
    const dialog = page.getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusInside(page, dialog)).toBe(true);
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, dialog), `focus after ${step + 1} × Tab`).toBe(true);
    }
  });
});
