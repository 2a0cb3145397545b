/*
 * Renders Icon and checks both what assistive technology is told and which SVG nodes arrive. The
 * icon values come from the set's module or from svgIcon, and iconMarkup turns either kind into
 * inline markup.
 */
import { render, screen } from '@testing-library/react';
import { pin, walletOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, svgIcon } from './Icon';

describe('Icon', () => {
  it('a named icon is a picture with its name; any other is left out of what is read aloud', () => {
    const { container } = render(
      <p>
        <Icon icon={pin} aria-label="Disematkan" />
        <Icon icon={walletOutline} />
      </p>,
    );
    expect(screen.getByRole('img', { name: 'Disematkan' }).querySelector('svg')).not.toBeNull();
    // The unnamed icon gets no role, and queries by role skip elements under aria-hidden, so just
    // the pin is counted.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(container.querySelectorAll('[aria-hidden="true"] svg')).toHaveLength(1);
  });

  it("draws the icon set's own drawing, an outline icon with its strokes", () => {
    const { container } = render(<Icon icon={walletOutline} className="dash-icon" />);
    const box = container.firstElementChild!;
    expect(box.className).toBe('omzu-icon dash-icon');
    expect(box.querySelectorAll('.ionicon-stroke-width').length).toBeGreaterThan(0);
    expect(box.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
  });

  it('takes a single file of the set as well', () => {
    // svgIcon puts the data prefix before this text and iconMarkup strips it again; without the
    // prefix the markup would be empty and no path found.
    const file = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0h512'/></svg>";
    const { container } = render(<Icon icon={svgIcon(file)} />);
    expect(container.querySelector('path')?.getAttribute('d')).toBe('M0 0h512');
  });
});
