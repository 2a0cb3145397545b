/*
 * Renders the asset card from raw server fields passed through readAset, and checks where its
 * photo comes from and which texts appear. The photo tests hold the server's reply back until they
 * release it, so they can look at the card before, during and after loading. Object URLs are faked
 * and counted, which shows whether a picture was really displayed and later released.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsetCard } from './AsetCard';
import { readAset, type FotoFetchDeps } from './asetModel';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_URI = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Stays 0 as long as no picture is displayed, which is how the tests prove that a reply was
 * discarded.
 */
let created = 0;
const revoked: string[] = [];

beforeEach(() => {
  created = 0;
  revoked.length = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => `blob:foto-${++created}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function deferredDeps() {
  // Does nothing until fetch has been called and put its resolver here, so a test must wait for
  // the fetch before answering; an earlier answer would be lost.
  let answer: (response: Response) => void = () => undefined;
  const fetch = vi.fn<FotoFetchDeps['fetch']>(() => new Promise<Response>((resolve) => (answer = resolve)));
  const deps: FotoFetchDeps = { readToken: async () => 'tkn', url: (id) => `/aset/${id}/foto`, fetch };
  // The arrow looks the resolver up when called, not when the object is built. Running it inside
  // act lets React apply the state changes that follow.
  return { deps, fetch, answer: (response: Response) => act(async () => answer(response)) };
}

const card = (fields: Record<string, unknown>, deps: FotoFetchDeps) =>
  render(<AsetCard aset={readAset({ id: 4, nama: 'Genset', ...fields })} fotoDeps={deps} />);

describe('AsetCard photo', () => {
  it('shows an inline photo without asking the server', () => {
    const { deps, fetch } = deferredDeps();
    // Both sources are offered, so this also fixes their order: the inline photo wins over the
    // server's.
    card({ foto: PNG_URI, fotoAda: true }, deps);
    expect(screen.getByRole('button', { name: 'Foto Genset' }).querySelector('img')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches a server-held photo once, with a placeholder meanwhile, and releases it when gone', async () => {
    const { deps, fetch, answer } = deferredDeps();
    // The inline data is not valid base64, so the card falls back to the photo held by the server.
    const { rerender, unmount } = card({ foto: 'data:image/png;base64,***', fotoAda: true }, deps);
    expect(screen.getByRole('progressbar', { name: 'Memuat foto' })).toBeTruthy();
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await answer(new Response(PNG, { status: 200 }));
    const button = await screen.findByRole('button', { name: 'Foto Genset' });
    await waitFor(() => expect(button.querySelector('img')?.getAttribute('src')).toBe('blob:foto-1'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The asset object is new, but the id and the deps object are the same, so the loading effect
    // does not run again.
    rerender(<AsetCard aset={readAset({ id: 4, nama: 'Genset', fotoAda: true })} fotoDeps={deps} />);
    expect(fetch).toHaveBeenCalledTimes(1);
    unmount();
    expect(revoked).toEqual(['blob:foto-1']);
  });

  // The second row has status 200, so the reply's content must be checked as well as its status.
  it.each([
    ['a 404', new Response('{"error":"x"}', { status: 404 })],
    ['a reply that is not a picture', new Response('<html></html>', { status: 200 })],
  ])('%s leaves no photo and no placeholder', async (_name, response) => {
    const { deps, fetch, answer } = deferredDeps();
    const { container } = card({ fotoAda: true }, deps);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await answer(response);
    await waitFor(() => expect(container.querySelector('.aset-foto')).toBeNull());
    expect(created).toBe(0);
  });

  it.each([
    ['fotoAda absent', {}],
    ['fotoAda as text', { fotoAda: 'true' }],
    ['no usable id', { id: null, fotoAda: true }],
  ])('%s: no photo is fetched', (_name, fields) => {
    const { deps, fetch } = deferredDeps();
    const { container } = card(fields, deps);
    // The loading placeholder carries this class too, so its absence shows that no loading was
    // even started.
    expect(container.querySelector('.aset-foto')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('drops a photo that arrives after the card has gone', async () => {
    const { deps, fetch, answer } = deferredDeps();
    const { unmount } = card({ fotoAda: true }, deps);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    unmount();
    await answer(new Response(PNG, { status: 200 }));
    // Something that must not happen cannot be waited for, so the late reply gets a short time to
    // work its way through before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(created).toBe(0);
  });
});

describe('AsetCard texts', () => {
  it('shows the condition pill, the details and only the lines that have content', () => {
    const { deps } = deferredDeps();
    const { container } = card(
      {
        kondisi: 'Rusak',
        kategori: 'Elektronik',
        jumlah: 2,
        lokasi: 'Pos',
        tahun_perolehan: '-',
        nilai: 0,
        keterangan: '-',
      },
      deps,
    );
    expect(screen.getByText('Rusak').getAttribute('style')).toContain('var(--omzu-danger)');
    // The list is exact: a year of "-" adds no fourth entry.
    expect([...container.querySelectorAll('.aset-mini-info')].map((e) => e.textContent)).toEqual([
      'Elektronik',
      '2 unit',
      'Pos',
    ]);
    // A value of 0 and a note of "-" both count as no content, so neither gets a line.
    expect(container.querySelectorAll('.aset-card__teks')).toHaveLength(0);
  });
});
