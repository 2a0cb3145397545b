/*
 * Renders the floating button in purple and checks its accessible name, its click and its tone
 * class.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Fab } from './Fab';

describe('Fab', () => {
  it('is a button named by its label in the page accent', () => {
    const onClick = vi.fn();
    render(<Fab label="Tambah Pedagang" tone="purple" onClick={onClick} />);
    // The icon is aria-hidden, so the name comes from the label alone.
    const button = screen.getByRole('button', { name: 'Tambah Pedagang' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect(button.className).toContain('omzu-fab--purple');
  });
});
