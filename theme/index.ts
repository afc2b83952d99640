export { colors, fixedColors, flagColors, historyPillColors, kycBadgeColors, notificationColors, overPicture, paymentColors, type ColorName } from './colors';
export { placement, radius, spacing } from './spacing';
export { fonts, typography } from './typography';
