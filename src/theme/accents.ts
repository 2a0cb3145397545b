// The accent pairs of the palette that lists use to mark a state or a kind: a strong colour for text and
// icons over its light tint.
import { type PaletteName, paletteVariable } from './palette';

export type Accent = 'green' | 'red' | 'blue' | 'purple' | 'orange' | 'grey';

const ACCENTS: Record<Accent, { foreground: PaletteName; background: PaletteName }> = {
  green: { foreground: 'darkGreen', background: 'greenTint' },
  red: { foreground: 'danger', background: 'dangerTint' },
  blue: { foreground: 'blue', background: 'blueTint' },
  purple: { foreground: 'purple', background: 'purpleTint' },
  orange: { foreground: 'orange', background: 'orangeTint' },
  grey: { foreground: 'muted', background: 'neutralTint' },
};

const cssVariable = (name: PaletteName) => `var(${paletteVariable(name)})`;

/** The pair as CSS colours, for a StatusPill or an icon tile. */
export function accentColors(tone: Accent): { foreground: string; background: string } {
  const pair = ACCENTS[tone];
  return { foreground: cssVariable(pair.foreground), background: cssVariable(pair.background) };
}
