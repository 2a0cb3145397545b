/*
 * Renders the button and checks its classes, its busy faces and its behaviour inside a form.
 * Lookups go by role and accessible name, so they also prove what a screen reader would announce:
 * the label normally, the busy label while busy, with the percentage added when progress is known.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

describe('Button', () => {
  // Without a variant the button is filled; danger and block add a class beside the variant's own.
  it.each([
    [{}, ['omzu-button--filled']],
    [{ variant: 'outlined' as const }, ['omzu-button--outlined']],
    [{ variant: 'text' as const, danger: true }, ['omzu-button--text', 'omzu-button--danger']],
    [{ block: true }, ['omzu-button--filled', 'omzu-button--block']],
  ])('%j draws as %j', (props, classes) => {
    render(<Button {...props}>Simpan</Button>);
    const button = screen.getByRole('button', { name: 'Simpan' });
    for (const c of classes) expect(button.classList).toContain(c);
  });

  it('while busy shows its spinner instead of the label and takes no taps', () => {
    const onClick = vi.fn();
    render(
      <Button busy busyLabel="Menyimpan" onClick={onClick}>
        Simpan
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Menyimpan' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).not.toContain('Simpan');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // A plain HTML button inside a form submits it by default, so the first click proves that this
  // component overrides that.
  it('submits its form only when asked to', () => {
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>Biasa</Button>
        <Button type="submit">Kirim</Button>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Biasa' }));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('while busy with a known share shows the percentage and a filling bar instead of the spinner', () => {
    const { rerender } = render(
      <Button busy busyLabel="Mengirim" progress={0.456}>
        Kirim
      </Button>,
    );
    // The percentage is rounded down, 0.456 giving 45% and not 46%, while the bar is scaled by the
    // exact share.
    const button = screen.getByRole('button', { name: 'Mengirim 45%' });
    expect(button.textContent).toBe('Mengirim 45%');
    expect(button.querySelector('ion-spinner')).toBeNull();
    expect(button.querySelector<HTMLElement>('.omzu-send-progress__done')?.style.transform).toBe(
      'scaleX(0.456)',
    );
    // Done sending, or no longer busy: the usual faces come back.
    rerender(
      <Button busy={false} busyLabel="Mengirim" progress={1}>
        Kirim
      </Button>,
    );
    // With busy false the bar is gone even though progress is still passed as 1.
    expect(screen.getByRole('button', { name: 'Kirim' }).querySelector('.omzu-send-progress')).toBeNull();
  });
});
