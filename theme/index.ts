export { colors, fixedColors, flagColors, historyPillColors, kycBadgeColors, notificationColors, overPicture, paymentColors, type ColorName } from './colors';
export { placement, radius, spacing } from './spacing';
export { fonts, textPresets, textSizes, typography, unregisteredFonts, type TextPreset, type TextPresetName } from './typography';
