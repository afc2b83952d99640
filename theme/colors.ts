/** The app's palette: deep savings-institution green with gold accents. */
export const colors = {
  primary: '#0B3D2E',
  primaryDark: '#072A20',
  primaryLight: '#1E6B4F',
  gold: '#C9A227',
  goldLight: '#E8D27A',
  background: '#F5F3EC',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF2EF',
  text: '#1B1F1D',
  textMuted: '#5C6B64',
  textOnPrimary: '#FFFFFF',
  border: '#D5DDD8',
  error: '#C62828',
  success: '#2E7D32',
  info: '#1565C0',
  /** Spinners and links. */
  accentBlue: '#1E63D6',
  overlay: 'rgba(0, 0, 0, 0.45)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;
