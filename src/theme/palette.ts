/** The app's colours, as CSS hex. */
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
  blue: '#1D4FA8',
  blueTint: '#E4EDFC',
  purple: '#5B32B0',
  purpleTint: '#EEE7FC',
  neutralTint: '#F1F1F4',
  white: '#FFFFFF',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
