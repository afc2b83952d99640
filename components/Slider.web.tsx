// In a browser the slider is the page's own range input: it moves with the mouse, a finger and the
// arrow keys (the community slider's web form takes no keys), and its "change" event comes when the
// member lets go of the thumb, or after each key.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { colors } from '@/theme';

import type { SliderProps } from './sliderTypes';

export function Slider({ value, minimumValue, maximumValue, step, onSlidingComplete, accessibilityLabel, valueText, style, testID }: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const complete = useLatest(onSlidingComplete);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const handleChange = () => complete.current(Number(element.value));
    element.addEventListener('change', handleChange);
    return () => element.removeEventListener('change', handleChange);
  }, [complete]);

  // The thumb follows the member's hand; a new value from the screen puts it where it belongs.
  useEffect(() => {
    if (input.current && Number(input.current.value) !== value) input.current.value = String(value);
  }, [value]);

  return (
    <View style={[styles.frame, style]}>
      <input
        ref={input}
        type="range"
        min={minimumValue}
        max={maximumValue}
        step={step}
        defaultValue={value}
        aria-label={accessibilityLabel}
        aria-valuetext={valueText}
        data-testid={testID}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = { width: '100%', margin: 0, accentColor: colors.brand, cursor: 'pointer' } as const;

const styles = StyleSheet.create({ frame: { justifyContent: 'center' } });
