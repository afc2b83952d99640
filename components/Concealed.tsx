import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ConcealedProps {
  /** While true, nothing inside is read by screen readers nor reached by focus. */
  concealed: boolean;
  /**
   * For a screen of a navigator (browser only): the focus it held is given back when it comes to the
   * front again, and a screen that comes to the front with the focus lost takes it.
   */
  screen?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * Content that is on the page but not in front (a screen under the one on top, an inactive tab, a
 * card kept out of sight): hidden from TalkBack and VoiceOver on the phone (the browser form,
 * Concealed.web.tsx, makes it inert).
 */
export function Concealed({ concealed, style, children, testID }: ConcealedProps) {
  return (
    <View
      style={style}
      importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={concealed}
      testID={testID}
    >
      {children}
    </View>
  );
}
