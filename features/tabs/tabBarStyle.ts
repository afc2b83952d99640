import type { ViewStyle } from 'react-native';

import { colors, fixedColors } from '@/theme';

/** The tab bar pinned to the bottom edge: white, 60 high, no border line, shadow or elevation. */
export const TAB_BAR_STYLE: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 60,
  paddingTop: 5,
  paddingHorizontal: 15,
  backgroundColor: fixedColors.tabBar,
  borderTopWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
  shadowColor: colors.transparent,
};

/** A screen of the group that covers everything (the identity-check page) hides the bar with this. */
export const HIDDEN_TAB_BAR_STYLE: ViewStyle = { display: 'none' };
