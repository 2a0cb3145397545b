/*
 * Renders the chart from a five-person list run through the real buildTree and checks the
 * resulting DOM. The list holds one root, three siblings under it and an only child one level
 * lower, so the connector shapes, card texts and avatars can be read from the same data.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrgChart } from './OrgChart';
import { buildTree } from './strukturModel';

const PNG_URI = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The odd entries are deliberate inputs for the tests: id 3 has an empty name and a dash as
 * contact, and id 4 has a photo whose base64 part contains characters outside that alphabet.
 */
const list = [
  { id: 1, parentId: null, jabatan: 'Ketua RT', nama: 'ahmad', kontak: '0812', foto: PNG_URI },
  { id: 2, parentId: 1, urutan: 1, jabatan: 'Wakil', nama: 'Budi' },
  { id: 3, parentId: 1, urutan: 2, jabatan: 'Sekretaris', nama: '', kontak: '-' },
  { id: 4, parentId: 1, urutan: 3, jabatan: 'Bendahara', nama: 'Citra', foto: 'data:image/png;base64,@@' },
  { id: 5, parentId: 3, jabatan: 'Humas', nama: 'Dewi' },
];

function connectors(container: HTMLElement, selector: string) {
  // The child combinators keep deeper levels out, so only the strips directly below the selected
  // subtree are read.
  return [...container.querySelectorAll(`${selector} > .org-child > .org-connector`)].map((strip) => {
    const line = strip.querySelector<HTMLElement>('.org-connector__horizontal');
    return line ? [line.style.left, line.style.right] : null;
  });
}

describe('OrgChart', () => {
  it('joins three siblings into one line and hangs an only child on a vertical line', () => {
    const { container } = render(<OrgChart roots={buildTree(list)} />);
    expect(connectors(container, '.org-subtree--root > .org-children')).toEqual([
      ['50%', '0%'],
      ['0%', '0%'],
      ['0%', '50%'],
    ]);
    const sekretaris = screen.getByText('Sekretaris').closest('.org-subtree')!;
    expect(connectors(sekretaris as HTMLElement, ':scope > .org-children')).toEqual([null]);
    // One vertical line per node with a parent: ids 2, 3, 4 and 5. The root has no strip.
    expect(container.querySelectorAll('.org-connector__vertical')).toHaveLength(4);
  });

  it('draws the root card apart and shows each card as text', () => {
    const { container } = render(<OrgChart roots={buildTree(list)} />);
    expect(container.querySelectorAll('.org-card--root')).toHaveLength(1);
    expect(container.querySelector('.org-card--root')!.textContent).toBe('Ketua RTahmad0812');
    const sekretaris = screen.getByText('Sekretaris').closest('.org-card')!;
    expect(sekretaris.querySelector('.org-card__kontak')).toBeNull();
    // An empty name leaves no letter to take, so the avatar falls back to a question mark.
    expect(sekretaris.querySelector('.org-card__inisial')!.textContent).toBe('?');
  });

  it('makes only decodable photos tappable, with the initial elsewhere', () => {
    render(<OrgChart roots={buildTree(list)} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Foto ahmad']);
    const citra = screen.getByText('Citra').closest('.org-card')!;
    expect(citra.querySelector('.org-card__inisial')!.textContent).toBe('C');
  });
});
