/*
 * Maps each display tone to a pair of CSS custom properties, so that components ask for a state's
 * colours by tone.
 */
import type { Tone } from './iuranModel';

/**
 * Typed as a Record over Tone, so a tone without a pair fails type checking.
 */
const COLORS: Record<Tone, { foreground: string; background: string }> = {
  green: { foreground: 'var(--omzu-dark-green)', background: 'var(--omzu-green-tint)' },
  red: { foreground: 'var(--omzu-danger)', background: 'var(--omzu-danger-tint)' },
  blue: { foreground: 'var(--omzu-blue)', background: 'var(--omzu-blue-tint)' },
  orange: { foreground: 'var(--omzu-orange)', background: 'var(--omzu-orange-tint)' },
  grey: { foreground: 'var(--omzu-muted)', background: 'var(--omzu-grey-tint)' },
};

/** The text and background colour of a state, as the palette's custom properties. */
export function toneColors(tone: Tone): { foreground: string; background: string } {
  return COLORS[tone];
}
