import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** The value where the member lets go of the thumb (or, with the keyboard, after each key). */
  onSlidingComplete(value: number): void;
  accessibilityLabel: string;
  /** What a screen reader says of the value ("10 km"). */
  valueText: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
