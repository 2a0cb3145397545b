/*
 * Drives a ChoiceField inside a small stateful form, once for each look: a choice is made in the
 * sheet, then a second sheet is dismissed. The button's accessible name carries the checks, since
 * it joins the label and the chosen label.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { ChoiceField } from './ChoiceField';

const CHOICES = [
  { value: 'sayur', label: 'Sayur' },
  { value: 'gas', label: 'Gas & Galon' },
];

function Form({ look }: { look?: 'boxed' | 'stacked' }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <ChoiceField
      id="kategori"
      label="Kategori"
      choices={CHOICES}
      value={value}
      onChange={setValue}
      look={look}
    />
  );
}

describe('ChoiceField', () => {
  it.each(['boxed', 'stacked'] as const)(
    '%s: shows the choice made in its sheet; a dismissed sheet keeps it',
    async (look) => {
      renderWithApp(<Form look={look} />);
      // While the value is null its span is empty, so the name is the label alone.
      fireEvent.click(screen.getByRole('button', { name: 'Kategori' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Gas & Galon' }));
      expect(await screen.findByRole('button', { name: 'Kategori Gas & Galon' })).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: 'Kategori Gas & Galon' }));
      // Waits until the second sheet is open; otherwise the check that Sayur is gone could pass
      // before it had appeared.
      await screen.findByRole('button', { name: 'Sayur' });
      fireEvent.click(document.querySelector('.omzu-sheet-backdrop')!);
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Sayur' })).toBeNull());
      expect(screen.getByRole('button', { name: 'Kategori Gas & Galon' })).toBeTruthy();
    },
  );
});
