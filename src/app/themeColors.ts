type Rgb = [number, number, number];

export function hexToRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function rgbToHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Mixes toward target by amount (0 = colour, 1 = target). */
function mix(color: Rgb, target: Rgb, amount: number): Rgb {
  return color.map((c, i) => c + (target[i]! - c) * amount) as Rgb;
}

/** Relative luminance (WCAG), to pick readable text on a colour. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The six custom properties Ionic reads for one named colour. */
export function ionColorVariables(name: string, hex: string): Record<string, string> {
  const rgb = hexToRgb(hex);
  const contrast: Rgb = luminance(rgb) > 0.45 ? [0, 0, 0] : [255, 255, 255];
  return {
    [`--ion-color-${name}`]: hex.toUpperCase(),
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: rgbToHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: contrast.join(', '),
    [`--ion-color-${name}-shade`]: rgbToHex(mix(rgb, [0, 0, 0], 0.12)),
    [`--ion-color-${name}-tint`]: rgbToHex(mix(rgb, [255, 255, 255], 0.1)),
  };
}

/** Tones of the seed from dark (10) to light (95) by mixing with black or white, for surfaces and containers. */
export function tonalPalette(hex: string): Record<number, string> {
  const rgb = hexToRgb(hex);
  const tones: Record<number, string> = {};
  for (const tone of [10, 20, 30, 40, 50, 60, 70, 80, 90, 95, 99]) {
    tones[tone] =
      tone <= 40
        ? rgbToHex(mix(rgb, [0, 0, 0], (40 - tone) / 40))
        : rgbToHex(mix(rgb, [255, 255, 255], (tone - 40) / 60));
  }
  return tones;
}

/** Every theme custom property as one :root rule. */
export function themeCss(colors: Record<string, string>, extra: Record<string, string>): string {
  const vars: Record<string, string> = { ...extra };
  for (const [name, hex] of Object.entries(colors)) Object.assign(vars, ionColorVariables(name, hex));
  return `:root{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v}`)
    .join(';')}}`;
}
