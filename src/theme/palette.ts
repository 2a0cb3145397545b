/** The app's colours, as CSS hex. Style sheets read them as `var(--omzu-<name in kebab case>)`. */
export const palette = {
  brandGreen: '#03AC0E',
  darkGreen: '#028A0B',
  lightGreen: '#06C617',
  greenTint: '#E6F7E8',
  ink: '#181D1B',
  muted: '#68736E',
  pageBackground: '#F7F9F7',
  border: '#E9ECE9',
  borderDivider: '#E2E8E3',
  borderField: '#E3E8E4',
  danger: '#E0433A',
  dangerTint: '#FBE4E2',
  dangerBorder: '#F6C6C2',
  demoRed: '#C62828',
  orange: '#C24E00',
  orangeTint: '#FFE9DA',
  orangeTintLight: '#FFF3EA',
  orangeBorder: '#FBD9BC',
  blue: '#1D4FA8',
  blueTint: '#E4EDFC',
  purple: '#5B32B0',
  purpleTint: '#EEE7FC',
  neutralTint: '#F1F1F4',
  white: '#FFFFFF',
  /** Background of grey pills and empty month badges. */
  greyTint: '#F2F4F1',
  /** Background of counting pills; thin lines between rows of a table or card. */
  countTint: '#EDF0EE',
  /** Body text of dialogs, a shade lighter than ink. */
  dialogText: '#3F4843',
  /** The grip of a draggable sheet. */
  handle: '#C4C9C5',
  toastBackground: '#2F3331',
  toastText: '#F1F3F1',
  /** The border of the death-benefit card's initial-deposit band and of its bills table. */
  duesTableBorder: '#E6EBE8',
  /** The header row of the death-benefit bills table. */
  duesTableHeader: '#F2F4F3',
  /** The lines between the rows of the account's payment submissions. */
  submissionDivider: '#EDF1EE',
  /** The lines that join the cards of an organisation chart. */
  connectorLine: '#CBD3CE',
  /** The box that holds the place of a photo while it loads. */
  photoPlaceholder: '#F1F3F1',
} as const;

export type PaletteName = keyof typeof palette;
export type PaletteColor = (typeof palette)[PaletteName];

/** The custom property that carries a palette colour: brandGreen -> --omzu-brand-green. */
export function paletteVariable(name: PaletteName): string {
  return '--omzu-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** Every palette colour as a custom property, plus its "r, g, b" form for translucent uses. */
export function paletteVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of Object.keys(palette) as PaletteName[]) {
    const hex = palette[name];
    const n = Number.parseInt(hex.slice(1), 16);
    vars[paletteVariable(name)] = hex;
    vars[paletteVariable(name) + '-rgb'] = `${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}`;
  }
  return vars;
}

/**
 * Corner radii and the thin line around a card, kept beside the colours and read the same way, as
 * `var(--omzu-<name in kebab case>)`.
 */
export const shapes = {
  radiusSmall: '10px',
  radiusMedium: '12px',
  radiusLarge: '14px',
  radiusExtraLarge: '16px',
  cardBorder: '1px solid var(--omzu-border)',
} as const;

export type ShapeName = keyof typeof shapes;

/** Every shape token as a custom property: radiusSmall -> --omzu-radius-small. */
export function shapeVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of Object.keys(shapes) as ShapeName[]) {
    vars['--omzu-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())] = shapes[name];
  }
  return vars;
}
