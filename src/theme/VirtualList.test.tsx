/*
 * Checks VirtualList without an enclosing ion-content: there is no scroll area to measure against,
 * so it draws all 30 rows in a plain list instead of only those near the visible part.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

describe('VirtualList', () => {
  it('outside a page scroll area draws every row in one named list', async () => {
    const households = Array.from({ length: 30 }, (_, i) => `Blok A-${i + 1}`);
    render(<VirtualList items={households} label="Rumah" renderItem={(blok) => <span>{blok}</span>} />);
    const list = await screen.findByRole('list', { name: 'Rumah' });
    expect(list.querySelectorAll('[role="listitem"]')).toHaveLength(30);
    expect(list.lastElementChild?.textContent).toBe('Blok A-30');
  });
});
