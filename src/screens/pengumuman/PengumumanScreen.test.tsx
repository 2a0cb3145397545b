/*
 * Mounts the announcements and news page on faked routes and walks through it as a user would:
 * choose a tab, tap a card, read the sheet. `start` prepares the API and renders the page, and
 * hands back the fake platform for the sharing cases. The cards are found by their title and
 * clicked through the button around it. Sheets open asynchronously, so each test that opens one
 * waits for it before looking inside.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { COPIED_MESSAGE } from './BagikanButton';
import PengumumanScreen from './PengumumanScreen';

// Ionic's segment does not run in jsdom; a plain tab bar with the same contract stands in for it.
vi.mock('../../theme/KeptTabs', async () => {
  // `vi.mock` is hoisted above the imports, so the factory fetches React itself instead of relying
  // on the import at the top.
  const { useState } = await import('react');
  return {
    KeptTabs({ tabs }: { tabs: { key: string; label: string; render: () => ReactNode }[] }) {
      const [selected, setSelected] = useState(tabs[0]!.key);
      // Only the first tab has content at the start; another one is rendered when it is first
      // chosen and stays mounted, hidden, after that.
      const [mounted, setMounted] = useState(new Set([selected]));
      return (
        <div>
          {tabs.map((t) => (
            <button
              key={t.key}
              role="tab"
              onClick={() => {
                setSelected(t.key);
                // The set is copied because React skips the update when it is given the same
                // object again.
                setMounted((m) => new Set([...m, t.key]));
              }}
            >
              {t.label}
            </button>
          ))}
          {tabs.map(
            (t) =>
              mounted.has(t.key) && (
                <div key={t.key} role="tabpanel" aria-label={t.label} hidden={t.key !== selected}>
                  {t.render()}
                </div>
              ),
          )}
        </div>
      );
    },
  };
});

function start(routes: Routes) {
  const api = setupTestApi({ routes, token: 'tok' });
  const { platform } = renderWithApp(<PengumumanScreen handle={{ close: vi.fn(), isShown: () => true }} />);
  return { api, platform };
}

/**
 * Role queries pass over hidden elements, so `hidden: true` is needed to reach the panel of a tab
 * that is not selected. A tab that was never opened has no panel yet: call `showTab` first.
 */
const pane = (label: string) => screen.getByRole('tabpanel', { name: label, hidden: true });
const showTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
/**
 * Queries the document anew on each call and gives null while no sheet is open, which lets
 * `waitFor` poll it.
 */
const sheet = () => document.querySelector('[data-overlay="sheet"]') as HTMLElement | null;

describe('PengumumanScreen', () => {
  it('shows a failure on one tab and an empty list on the other, each on its own', async () => {
    // One route fails and the other answers with nothing, which shows that the two loads share no
    // state.
    start({
      'GET /pengumuman': () => jsonResponse({ error: 'Server sibuk' }, 500),
      'GET /berita': [],
    });
    expect(await within(pane('Pengumuman')).findByText('Server sibuk')).toBeTruthy();
    showTab('Berita');
    expect(await within(pane('Berita')).findByText('Belum ada berita')).toBeTruthy();
  });

  it('marks a pinned announcement and opens its detail with the fallbacks', async () => {
    start({
      'GET /pengumuman': [
        { judul: 'Kerja Bakti', kategori: null, pin: 'TRUE', tgl: '2025-03-05', isi: '  ' },
        { judul: 'Rapat', kategori: 'Umum', pin: 'yes', tgl: '05/03/2025' },
      ],
      'GET /berita': [],
    });
    const first = (await screen.findByText('Kerja Bakti')).closest('button')!;
    expect(within(first).getByRole('img', { name: 'Disematkan' })).toBeTruthy();
    // The text "TRUE" counts as pinned, "yes" does not.
    expect(
      within(screen.getByText('Rapat').closest('button')!).queryByRole('img', { name: 'Disematkan' }),
    ).toBeNull();
    fireEvent.click(first);
    await waitFor(() => expect(sheet()).not.toBeNull());
    const detail = within(sheet()!);
    expect(detail.getByRole('heading', { name: 'Kerja Bakti' })).toBeTruthy();
    expect(detail.getByText('5 Mar 2025')).toBeTruthy();
    // `getByText` throws on more than one match, so of the null category and the blank body
    // exactly one may show as a bare dash.
    expect(detail.getByText('-')).toBeTruthy();
    // Announcements open at 60% of the height, news items at 75%.
    expect(sheet()!.style.height).toBe('60%');
  });

  it('opens a news item with its pictures, its summary as text and its video link', async () => {
    start({
      'GET /pengumuman': [],
      'GET /berita': [
        {
          judul: 'Lomba',
          kategori: 'Prestasi',
          ringkasan: 'Juara satu',
          penulis: 'Humas',
          tgl: '2025-03-05',
          gambar: ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo=', 'rusak', 'PHN2Zy8+'],
          video_url: 'https://video.example/lomba',
        },
        { judul: 'Posyandu', ringkasan: 'Balita', video_url: '   ' },
      ],
    });
    showTab('Berita');
    fireEvent.click((await screen.findByText('Lomba')).closest('button')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    const detail = within(sheet()!);
    expect(detail.getByText('5 Mar 2025 · Humas')).toBeTruthy();
    // Four texts go in and two pictures come out; the others leave no broken image behind. The
    // first two entries hold the same data, once with the data URI prefix and once without.
    expect(await detail.findAllByRole('img', { name: /Gambar/ })).toHaveLength(2);
    // No `isi` was sent, so the summary stands in for the body of the sheet.
    expect(detail.getAllByText('Juara satu')).toBeTruthy();
    expect(detail.getByText('Video')).toBeTruthy();
    expect(detail.getByText('https://video.example/lomba')).toBeTruthy();
    expect(sheet()!.style.height).toBe('75%');
  });

  it.each([
    {
      name: 'copied where no share sheet exists, with the estate as source',
      settings: () => jsonResponse({ namaPerumahan: 'Vestana Residence' }),
      outcome: 'copied' as const,
      error: null,
      text: 'Kerja Bakti\n5 Mar 2025\n\nBawa sapu.\n\nSumber: Vestana Residence',
      message: COPIED_MESSAGE,
    },
    {
      name: 'refused by the device, without settings',
      // Failing settings do not stop the sharing: the text goes out without its "Sumber" line, and
      // the message shown is about the device's refusal, not about the settings.
      settings: () => jsonResponse({ error: 'Server sibuk' }, 500),
      outcome: 'shared' as const,
      error: new Error('Tidak ada aplikasi'),
      text: 'Kerja Bakti\n5 Mar 2025\n\nBawa sapu.',
      message: 'Gagal membagikan: Tidak ada aplikasi',
    },
  ])('shares an announcement from its sheet: $name', async ({ settings, outcome, error, text, message }) => {
    const { platform } = start({
      'GET /pengumuman': [{ judul: 'Kerja Bakti', tgl: '2025-03-05', isi: 'Bawa sapu.' }],
      'GET /berita': [],
      'GET /public-settings': settings,
    });
    // Both must be set before the button is tapped, since the tap starts the sharing that uses
    // them.
    platform.share.outcome = outcome;
    platform.share.error = error;
    fireEvent.click((await screen.findByText('Kerja Bakti')).closest('button')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Bagikan' }));
    // Waiting for the message first makes sure the share call has ended before its recorded texts
    // are compared.
    expect(await screen.findByText(message)).toBeTruthy();
    // Comparing the whole list also proves that one tap shares once, and that the refused text was
    // handed over too.
    expect(platform.share.texts).toEqual([{ title: 'Kerja Bakti', text }]);
  });
});
