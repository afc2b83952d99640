import { useEffect, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { useDrawnAhead } from '@/platform/servedPage';
import { colors, radius, spacing } from '@/theme';

/**
 * The card fades in over 500 ms while its scale springs from 0.9 to 1; on a page the web build drew
 * it is there from the first paint (an entrance would hide it until the script has run).
 */
function useCardEntrance() {
  const drawnAhead = useDrawnAhead();
  const [opacity] = useState(() => new Animated.Value(drawnAhead ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(drawnAhead ? 1 : 0.9));

  useEffect(() => {
    if (drawnAhead) return;
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [drawnAhead, opacity, scale]);

  return { opacity, transform: [{ scale }] };
}

interface AccessCardProps {
  children: ReactNode;
  /** Spoken label of the card. */
  accessibilityLabel?: string;
  /** Drawn above the screen (the sign-up pickers). */
  overlay?: ReactNode;
}

/**
 * The frame of the access screens (login, device verification, sign-up): the blurred background
 * and, in its middle, one card that comes in with a fade and a spring.
 */
export function AccessCard({ children, accessibilityLabel, overlay }: AccessCardProps) {
  const entrance = useCardEntrance();
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Animated.View style={[styles.card, entrance]} accessibilityLabel={accessibilityLabel}>
            {children}
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.lg,
  },
});
