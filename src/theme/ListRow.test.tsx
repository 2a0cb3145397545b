/*
 * Renders ListRow with and without onClick and checks that this one prop decides between a button
 * and a plain div, and how it acts with trailing on the chevron.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { lockClosedOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { ListRow } from './ListRow';
import { SectionCard } from './SectionCard';
import { StatusPill } from './StatusPill';

describe('ListRow', () => {
  it('with an action is a button with a chevron', () => {
    const onClick = vi.fn();
    render(<ListRow icon={lockClosedOutline} label="Ganti Password" onClick={onClick} />);
    // The icon and the chevron are aria-hidden, so the button's name is the label alone.
    const row = screen.getByRole('button', { name: 'Ganti Password' });
    expect(row.querySelector('.omzu-list-row__chevron')).not.toBeNull();
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('without one is plain text, and a trailing piece takes the chevron’s place', () => {
    render(
      <SectionCard title="Riwayat">
        <ListRow
          label="Januari 2026"
          subtitle="Rp50.000"
          trailing={<StatusPill label="Lunas" foreground="" background="" />}
        />
      </SectionCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Riwayat' })).toBeTruthy();
    expect(screen.getByText('Rp50.000')).toBeTruthy();
    // Both conditions for the default chevron fail here: onClick is undefined and trailing is
    // given.
    expect(document.querySelector('.omzu-list-row__chevron')).toBeNull();
  });
});
