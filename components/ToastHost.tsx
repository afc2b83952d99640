/*
 * Shows one toast at a time over the screens. The subscription puts each toast it receives into
 * state, which replaces the one on view, starts its timer and has its text announced. The timer
 * and a tap both end it by setting that state back to null.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { subscribeToToasts, type ShownToast } from '@/platform/toast';
import { colors, fonts, overPicture, placement, radius, spacing } from '@/theme';

import { useAnnouncement } from './announce';

const ACCENT: Record<ShownToast['type'], string> = {
  success: colors.success,
  error: colors.error,
  info: colors.info,
};

export interface ToastHostProps {
  /** Where toasts come from; the app's toast adapter by default. */
  subscribe?: typeof subscribeToToasts;
}

/** Draws the latest toast above every screen until its time runs out or it is tapped. */
export function ToastHost({ subscribe = subscribeToToasts }: ToastHostProps) {
  const [current, setCurrent] = useState<ShownToast | null>(null);

  // The function returned by subscribe serves as the effect's cleanup. A caller should pass a
  // stable function, because a new one at each render would subscribe again each time.
  useEffect(() => subscribe(setCurrent), [subscribe]);

  useEffect(() => {
    if (!current) return;
    // The cleanup stops the previous toast's timer. Without it, a toast of 4000 ms replaced after
    // 3000 ms would close its successor 1000 ms later.
    const timer = setTimeout(() => setCurrent(null), current.visibilityTime);
    return () => clearTimeout(timer);
  }, [current]);

  const spoken = current ? (current.message ? `${current.title}. ${current.message}` : current.title) : null;
  // Hooks must run in the same order at each render, so this call stays above the early return and
  // receives null while no toast is shown.
  useAnnouncement(spoken);

  if (!current) return null;
  const atTop = current.position === 'top';
  return (
    <View pointerEvents="box-none" style={[styles.layer, atTop ? styles.top : styles.bottom]}>
      <Pressable
        onPress={() => setCurrent(null)}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={spoken ?? undefined}
        accessibilityHint="Touchez pour fermer"
        testID={`toast-${current.type}`}
        style={[styles.card, { borderLeftColor: ACCENT[current.type] }]}
      >
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
      </Pressable>
    </View>
  );
}


const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  top: { top: 48 },
  bottom: { bottom: placement.bottomToastOffset },
  card: {
    width: '90%',
    maxWidth: 480,
    backgroundColor: overPicture.backing,
    borderRadius: radius.md,
    borderLeftWidth: 6,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: overPicture.text },
  message: { fontFamily: fonts.regular, fontSize: 13, color: overPicture.textMuted, marginTop: 2 },
});

export default ToastHost;
