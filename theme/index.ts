export { colors, fixedColors, flagColors, historyPillColors, kycBadgeColors, notificationColors, paymentColors, type ColorName } from './colors';
export { radius, spacing } from './spacing';
export { fonts, typography } from './typography';
