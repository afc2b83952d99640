/*
 * Passes the screen's value and range to the community slider and reports back through
 * onSlidingComplete alone, so the screen hears of a move when it ends and not while the thumb
 * travels. Screen readers get the same range, with valueText as the wording of the value.
 */
import CommunitySlider from '@react-native-community/slider';

import { colors } from '@/theme';

import type { SliderProps } from './sliderTypes';

/** The app's slider in the brand colours. A browser draws components/Slider.web.tsx. */
export function Slider({ value, minimumValue, maximumValue, step, onSlidingComplete, accessibilityLabel, valueText, style, testID }: SliderProps) {
  return (
    <CommunitySlider
      style={style}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      value={value}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={colors.brand}
      maximumTrackTintColor={colors.border}
      thumbTintColor={colors.brand}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueText }}
      testID={testID}
    />
  );
}
