// Colours of the home screen's own drawings (brand blue, interest green, SOL navy).
export const homeColors = {
  brandBlue: '#0047D1',
  pictureBorder: '#1d4ed8',
  interestGreen: '#0A9D0E',
  solNavy: '#172554',
  white: '#ffffff',
  danger: 'red',
  muted: 'grey',
  dimmed: 'rgba(0, 0, 0, 0.5)',
  tile: '#ffffff',
} as const;
