/*
 * Drives PhotoStrip from the outside, through button clicks, with a mocked picker in place of the
 * device. The Form component owns the list, so each pick or removal travels through onChange into
 * its state and comes back as the comma-joined paths that the tests read. The source sheet is the
 * real one, drawn in the app that renderWithApp sets up. Its choice function is also tested
 * without a strip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { type PhotoPicker, type PickedPhoto, PhotoStrip, choosePhotoSource } from './PhotoStrip';

/**
 * All test photos share these bytes, so only their paths tell them apart.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const photo = (path: string): PickedPhoto => ({ path, bytes: PNG });

/** How a form holds its photos: the list in its own state, the device's picker handed in. */
function Form({ picker, max, initial = [] }: { picker: PhotoPicker; max: number; initial?: PickedPhoto[] }) {
  const [photos, setPhotos] = useState<PickedPhoto[]>(initial);
  return (
    <>
      <PhotoStrip photos={photos} onChange={setPhotos} picker={picker} max={max} />
      <output data-testid="paths">{photos.map((p) => p.path).join(',')}</output>
    </>
  );
}

/**
 * Returns right after the source is clicked, before the pick has settled; each caller must wait
 * for the outcome itself. The sheet's button is awaited because the sheet opens after the first
 * click, while the add tile must already be on screen.
 */
async function addFrom(label: 'Ambil Foto' | 'Pilih dari Galeri') {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah foto' }));
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

describe('PhotoStrip', () => {
  it.each([
    ['Ambil Foto', 'camera'],
    ['Pilih dari Galeri', 'gallery'],
  ] as const)('"%s" picks from the %s at 1600 pixels and quality 70 and appends', async (label, source) => {
    const picker = { pick: vi.fn(async () => photo('/x/baru.jpg')) };
    renderWithApp(<Form picker={picker} max={3} initial={[photo('/x/lama.jpg')]} />);
    await addFrom(label);
    await waitFor(() => expect(screen.getByTestId('paths').textContent).toBe('/x/lama.jpg,/x/baru.jpg'));
    // Form passes neither a width nor a quality, so 1600 and 70 are the strip's own defaults.
    expect(picker.pick).toHaveBeenCalledWith({ source, maxWidth: 1600, quality: 70 });
  });

  it('removes a photo through its "×" and has no add tile once max are held', () => {
    const picker = { pick: vi.fn() };
    renderWithApp(<Form picker={picker} max={2} initial={[photo('a'), photo('b')]} />);
    expect(screen.queryByRole('button', { name: 'Tambah foto' })).toBeNull();
    // Labels count from 1, so "Hapus foto 1" drops index 0 and leaves "b". One photo is then below
    // the max of 2, which brings the add tile back.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto 1' }));
    expect(screen.getByTestId('paths').textContent).toBe('b');
    expect(screen.getByRole('button', { name: 'Tambah foto' })).toBeTruthy();
  });

  it('a cancelled pick changes nothing; a failing picker says why', async () => {
    const picker = {
      pick: vi.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('Kamera sibuk')),
    };
    renderWithApp(<Form picker={picker} max={3} />);
    await addFrom('Ambil Foto');
    // Lets the null answer settle. The paths were empty before the pick too, so checking at once
    // would prove nothing, and the second addFrom needs the add tile back in place of the progress
    // tile.
    await act(async () => {});
    expect(screen.getByTestId('paths').textContent).toBe('');
    await addFrom('Ambil Foto');
    expect(await screen.findByText('Gagal mengambil foto: Kamera sibuk')).toBeTruthy();
  });
});

it('shows progress in place of the add tile while a photo is being reduced', async () => {
  // Replaced by the promise's own resolver when pick is called, which happens only after a source
  // is chosen. The strip shows progress in the same step as it calls pick, so once the progress
  // tile is found, finish settles the real pick.
  let finish: (value: PickedPhoto) => void = () => {};
  const picker = { pick: vi.fn(() => new Promise<PickedPhoto>((resolve) => (finish = resolve))) };
  renderWithApp(<Form picker={picker} max={3} />);
  await addFrom('Pilih dari Galeri');
  expect(await screen.findByRole('progressbar', { name: 'Memproses foto' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tambah foto' })).toBeNull();
  await act(async () => finish(photo('/x/besar.jpg')));
  expect(screen.getByTestId('paths').textContent).toBe('/x/besar.jpg');
  expect(screen.queryByRole('progressbar', { name: 'Memproses foto' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Tambah foto' })).toBeTruthy();
});

describe('choosePhotoSource', () => {
  it('offers "Hapus Foto" only when asked and resolves with the choice', async () => {
    renderWithApp(<div />);
    let choice: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it settles only after a button of the sheet is clicked,
    // so waiting here would hang. The void keeps act synchronous by returning nothing to it.
    act(() => void (choice = choosePhotoSource(true)));
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus Foto' }));
    await expect(choice).resolves.toBe('hapus');

    act(() => void (choice = choosePhotoSource()));
    await screen.findByRole('button', { name: 'Ambil Foto' });
    expect(screen.queryByRole('button', { name: 'Hapus Foto' })).toBeNull();
  });
});
