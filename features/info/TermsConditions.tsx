/*
 * Renders the terms page from the fixed TERMS_ENTRIES list, with no state of its own. An entry's
 * id is both its React key and its printed number, so ids must stay unique. An answer given as a
 * list becomes one text with line breaks.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, spacing } from '@/theme';

import { paragraphsOf } from './folding';
import { InfoPage } from './InfoPage';
import { TERMS_ENTRIES, TERMS_TITLE } from './texts';

/** Every term shown at once: "1. heading", then "Reponses : " and its text. */
export function TermsConditions() {
  return (
    <InfoPage title={TERMS_TITLE}>
      {TERMS_ENTRIES.map((entry) => (
        <View key={entry.id} style={styles.entry}>
          <AppText preset="bold15" style={styles.heading} accessibilityRole="header">{`${entry.id}. ${entry.question}`}</AppText>
          <AppText preset="regular14" style={styles.answer}>{`Reponses : ${paragraphsOf(entry.reponse).join('\n')}`}</AppText>
        </View>
      ))}
    </InfoPage>
  );
}

/**
 * infoRoutes.ts re-exports the named function, not this default.
 */
export default TermsConditions;

const styles = StyleSheet.create({
  entry: { backgroundColor: colors.card, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  heading: { color: colors.heading },
  answer: { lineHeight: 21, color: colors.text },
});
