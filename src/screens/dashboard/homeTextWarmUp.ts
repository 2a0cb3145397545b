// Text pays, at its first layout, for each size and weight of its font: the glyphs' measures at that size
// and their shaping. The home draws a dozen of them in its first frames, which made those frames long. Drawn
// here once, hidden, while the login screen sits idle, they are ready when the home is drawn.
import { type WarmUpPiece, warmUpInIdleSlices } from '../../theme/idleWarmUp';

/** The letters, digits and signs of the home's texts (the pin marks a pinned activity). */
const GLYPHS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;·…()/-+%';

const text = (tag: string, className: string, extra = ''): WarmUpPiece => ({
  tag,
  attributes: { class: className },
  text: GLYPHS + extra,
});

/** Each look of the home's text once, by the classes and elements the home draws it with. */
const LOOKS: readonly WarmUpPiece[] = [
  text('span', 'home-header__hello'),
  text('strong', 'home-header__name'),
  text('span', 'round-icon-button__badge'),
  text('span', 'home-search'),
  { tag: 'div', attributes: { class: 'trend-card__header' }, children: [text('strong', '')] },
  text('span', 'trend-card__legend-item'),
  text('div', 'info-pasar__items'),
  text('strong', 'dash-card__title'),
  text('span', 'summary-line'),
  text('span', 'summary-line dues-status'),
  text('span', 'kegiatan-row__title', ' 📌'),
  {
    tag: 'span',
    attributes: { class: 'dash-bar__item is-selected' },
    children: [text('span', 'dash-bar__label')],
  },
];

/** Two looks per slice: a slice's first layout stays short. */
const PER_SLICE = 2;

/** Draws the home's text once in each of its looks, in short idle slices; returns a canceller. */
export function warmHomeText(): () => void {
  const slices: WarmUpPiece[] = [];
  for (let i = 0; i < LOOKS.length; i += PER_SLICE)
    slices.push({ tag: 'div', children: LOOKS.slice(i, i + PER_SLICE) });
  return warmUpInIdleSlices(slices);
}
