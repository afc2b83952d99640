/*
 * Shows a list of questions and unfolds the answer of the one pressed. The list holds a single
 * unfolded id, and a press passes it through nextUnfolded to get the next one. An answer is
 * mounted only while its entry is open, so its fade-in plays again at every opening.
 */
import { useEffect, useState } from 'react';
import { Animated, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { MaterialIcons } from '@/components/icons';
import { colors, radius, spacing } from '@/theme';

import { nextUnfolded, paragraphsOf } from './folding';
import type { InfoEntry } from './texts';

/**
 * Shared by the list's layout change and the answer's fade, so that both finish together.
 */
const OPEN_MS = 300;

/** Questions with their answers folded under them; one answer at most is unfolded. */
export function FoldingEntries({ entries }: { entries: readonly InfoEntry[] }) {
  // Holds an entry's id, not its place in the list, and null when everything is folded. Ids must
  // be unique, or two answers would open at once.
  const [unfolded, setUnfolded] = useState<number | null>(null);
  const toggle = (id: number) => {
    // The answer's panel grows and shrinks with the list instead of jumping.
    LayoutAnimation.configureNext(LayoutAnimation.create(OPEN_MS, 'easeInEaseOut', 'opacity'));
    // The layout animation applies to the next layout pass, so it has to be configured before this
    // state change. The updater form works from the latest value even when two presses arrive
    // before a render.
    setUnfolded((current) => nextUnfolded(current, id));
  };
  return (
    <View style={styles.list}>
      {entries.map((entry) => {
        const open = unfolded === entry.id;
        return (
          <View key={entry.id} style={styles.entry}>
            <Pressable
              onPress={() => toggle(entry.id)}
              accessibilityRole="button"
              accessibilityLabel={entry.question}
              aria-expanded={open}
              style={styles.question}
            >
              <AppText preset="medium15" style={styles.questionText}>{entry.question}</AppText>
              <MaterialIcons name={open ? 'arrow-drop-down' : 'arrow-right'} size={26} color={colors.brand} />
            </Pressable>
            {open ? <Answer paragraphs={paragraphsOf(entry.reponse)} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** An opened answer fades in while rising. */
function Answer({ paragraphs }: { paragraphs: readonly string[] }) {
  // The lazy initialiser creates the animated value once per mounted answer; creating it in the
  // render body would restart from 0 at every render.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeInUp = Animated.timing(shown, { toValue: 1, duration: OPEN_MS, useNativeDriver: false });
    fadeInUp.start();
    // Stops the animation when the answer is folded before the fade has ended.
    return () => fadeInUp.stop();
  }, [shown]);
  // Opacity and position follow the same value: at 0.5 the answer is half visible and 6 units
  // below its final place, at 1 it is opaque and in place.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <Animated.View style={[styles.answer, { opacity: shown, transform: [{ translateY: rise }] }]}>
      {paragraphs.map((paragraph, index) => (
        <AppText preset="regular14" key={index} style={styles.paragraph}>
          {paragraph}
        </AppText>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  entry: { backgroundColor: colors.card, borderRadius: radius.md, overflow: 'hidden' },
  question: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md, paddingLeft: spacing.lg, paddingRight: spacing.sm },
  questionText: { flex: 1, lineHeight: 21, color: colors.heading },
  answer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.sm },
  paragraph: { lineHeight: 21, color: colors.text },
});
