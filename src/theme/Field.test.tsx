/*
 * Covers the text field, the text area and the error line of a whole form. The error lines of
 * fields are looked up through aria-describedby, so these tests fail if the id the input points to
 * and the id of the line drift apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Field, TextArea } from './Field';
import { FormError } from './FormError';

/**
 * Field hands value and onChange straight to its input, so the typed text stays only because this
 * wrapper stores it.
 */
function NameForm({ error }: { error?: string }) {
  const [nama, setNama] = useState('');
  return (
    <Field
      id="nama"
      label="Nama"
      icon={personOutline}
      error={error}
      value={nama}
      onChange={(e) => setNama(e.target.value)}
    />
  );
}

describe('Field', () => {
  it('is found by its label and edits its value', () => {
    render(<NameForm />);
    const input = screen.getByLabelText('Nama') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Budi' } });
    expect(input.value).toBe('Budi');
    // Without an error the attribute is left out rather than set to "false", hence null.
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it('shows its error line under the box and ties it to the input', () => {
    render(<NameForm error="Nama wajib diisi" />);
    const input = screen.getByLabelText('Nama');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Both sides derive the id from the field's own: "nama" gives "nama-error".
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Nama wajib diisi',
    );
  });
});

describe('TextArea', () => {
  it('keeps line breaks and shows its error line like a field', () => {
    // With defaultValue the area is uncontrolled and needs no stateful wrapper.
    render(
      <TextArea id="isi" label="Deskripsi" rows={4} error="Terlalu panjang" defaultValue={'satu\ndua'} />,
    );
    const area = screen.getByLabelText('Deskripsi') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.rows).toBe(4);
    expect(area.value).toBe('satu\ndua');
    expect(document.getElementById(area.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Terlalu panjang',
    );
  });
});

describe('FormError', () => {
  // An empty string counts as no message, so not even an empty alert box is left behind.
  it.each([null, undefined, ''])('draws nothing for %j', (message) => {
    const { container } = render(<FormError message={message} />);
    expect(container.innerHTML).toBe('');
  });

  it('announces the message', () => {
    render(<FormError message="Gagal mengirim" />);
    expect(screen.getByRole('alert').textContent).toBe('Gagal mengirim');
  });
});
