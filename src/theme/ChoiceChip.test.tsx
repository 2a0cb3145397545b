/*
 * Takes one chip through unticked, ticked and disabled with a single spy, then compares the spy's
 * whole call list. The chip keeps no state, so each rerender plays the parent passing a new
 * checked value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceChip } from './ChoiceChip';

describe('ChoiceChip', () => {
  it('reports the opposite of its state; a disabled chip reports nothing', () => {
    const onToggle = vi.fn();
    const { rerender } = render(<ChoiceChip label="Jan" checked={false} onToggle={onToggle} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Jan' }));
    rerender(<ChoiceChip label="Jan" checked onToggle={onToggle} />);
    expect(screen.getByRole('checkbox', { name: 'Jan' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Jan' }));
    rerender(<ChoiceChip label="Jan (Lunas)" checked={false} disabled onToggle={onToggle} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Jan (Lunas)' }));
    // The enabled clicks report !false, then !true; a third entry would mean the disabled click
    // got through.
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
  });
});
