/*
 * Checks that an accent yields its text colour and tint as CSS variable references; green text
 * takes the dark green, not the plain one.
 */
import { describe, expect, it } from 'vitest';
import { accentColors } from './accents';

describe('accentColors', () => {
  it.each([
    ['green', 'var(--omzu-dark-green)', 'var(--omzu-green-tint)'],
    ['red', 'var(--omzu-danger)', 'var(--omzu-danger-tint)'],
    ['blue', 'var(--omzu-blue)', 'var(--omzu-blue-tint)'],
    ['grey', 'var(--omzu-muted)', 'var(--omzu-neutral-tint)'],
  ] as const)('%s', (tone, foreground, background) => {
    expect(accentColors(tone)).toEqual({ foreground, background });
  });
});
