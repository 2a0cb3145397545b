import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { openLazyPage, type PageHandleProps } from './lazyPage';
import { openOverlayCount } from './overlays';

/** A screen module as the opener map sees it: a default export taking `handle` and its own arguments. */
function SampleScreen({ handle, nama }: PageHandleProps<string> & { nama: string }) {
  return (
    <button type="button" onClick={() => handle.close(`selesai ${nama}`)}>
      Halo {nama}
    </button>
  );
}

describe('openLazyPage', () => {
  it('opens at once with a spinner, shows the screen once its code is in, and resolves with its result', async () => {
    let arrive!: (m: { default: typeof SampleScreen }) => void;
    const code = new Promise<{ default: typeof SampleScreen }>((r) => (arrive = r));
    renderWithApp(<div />);

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (result = openLazyPage(() => code, { nama: 'Budi' })));
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => arrive({ default: SampleScreen }));
    fireEvent.click(await screen.findByRole('button', { name: 'Halo Budi' }));
    await expect(result).resolves.toBe('selesai Budi');
    expect(openOverlayCount()).toBe(0);
  });
});
