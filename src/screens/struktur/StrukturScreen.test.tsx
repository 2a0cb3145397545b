/*
 * Opens the screen with stubbed loaders and checks what the user reads in four outcomes: a chart,
 * an empty list, a list that yields no roots, and a failed load.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type JsonList } from '../../api';
import { renderWithApp } from '../../test/renderApp';
import StrukturScreen from './StrukturScreen';

const open = (loader: () => Promise<JsonList>) =>
  renderWithApp(
    <StrukturScreen
      handle={{ close: vi.fn(), isShown: () => true }}
      title="Karang Taruna"
      loader={loader}
      emptyText="Belum ada data struktur Karang Taruna"
    />,
  );

describe('StrukturScreen', () => {
  it.each<[string, () => Promise<JsonList>, string]>([
    [
      'the chart',
      async () => [{ id: 1, jabatan: 'Ketua Karang Taruna', nama: 'Rizky' }],
      'Ketua Karang Taruna',
    ],
    ['the empty text for an empty list', async () => [], 'Belum ada data struktur Karang Taruna'],
    [
      'the empty text when every item is in a circle',
      async () => [{ id: 1, parentId: 1 }],
      'Belum ada data struktur Karang Taruna',
    ],
    [
      'the failure text',
      () => Promise.reject(new ApiException('Gagal memuat data (500)')),
      'Gagal memuat data (500)',
    ],
  ])('shows %s under its title', async (_name, loader, text) => {
    // The spy wraps the case's loader so that a second request during opening would fail the test.
    const calls = vi.fn(loader);
    open(calls);
    expect(await screen.findByText(text)).toBeTruthy();
    // getByText compares the whole text by default, so the longer texts that contain the title are
    // not counted as further matches.
    expect(screen.getByText('Karang Taruna')).toBeTruthy();
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
