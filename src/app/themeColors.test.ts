/*
 * Holds the colour arithmetic to exact hex results, so a changed mixing ratio or rounding shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ionColorVariables, tonalPalette } from './themeColors';

describe('ionColorVariables', () => {
  it('derives the Ionic variables of the brand green with white text', () => {
    // Shade keeps 88% of each channel: 172 * 0.88 = 151.36, rounded to 151, which is 97 in hex.
    // Tint moves 10% towards white: 3 + 252 * 0.1 = 28.2, giving 1C.
    expect(ionColorVariables('primary', '#03ac0e')).toEqual({
      '--ion-color-primary': '#03AC0E',
      '--ion-color-primary-rgb': '3, 172, 14',
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#03970C',
      '--ion-color-primary-tint': '#1CB426',
    });
  });

  it.each([
    ['#E6F7E8', '#000000'],
    ['#181D1B', '#FFFFFF'],
  ])('text on %s is %s', (hex, contrast) => {
    expect(ionColorVariables('x', hex)['--ion-color-x-contrast']).toBe(contrast);
  });
});

describe('tonalPalette', () => {
  it('keeps the seed at tone 40 and runs from black-ish to white-ish', () => {
    // Tone 10 mixes (40 - 10) / 40 = 75% black, so 172 becomes 43, or 2B.
    const tones = tonalPalette('#03AC0E');
    expect(tones[40]).toBe('#03AC0E');
    expect(tones[10]).toBe('#012B04');
    expect(tones[99]).toBe('#FBFEFB');
  });
});
