export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 6,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

/**
 * Places fixed by what they must stay clear of. A bottom toast's lower edge sits this far above the
 * screen's bottom: over the tab bar (60 high) and the scanner disc rising out of it (its top at 75).
 */
export const placement = {
  bottomToastOffset: 88,
} as const;
