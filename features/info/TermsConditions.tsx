import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '@/theme';

import { paragraphsOf } from './folding';
import { InfoPage } from './InfoPage';
import { TERMS_ENTRIES, TERMS_TITLE } from './texts';

/** Every term shown at once: "1. heading", then "Reponses : " and its text. */
export function TermsConditions() {
  return (
    <InfoPage title={TERMS_TITLE}>
      {TERMS_ENTRIES.map((entry) => (
        <View key={entry.id} style={styles.entry}>
          <Text style={styles.heading} accessibilityRole="header">{`${entry.id}. ${entry.question}`}</Text>
          <Text style={styles.answer}>{`Reponses : ${paragraphsOf(entry.reponse).join('\n')}`}</Text>
        </View>
      ))}
    </InfoPage>
  );
}

export default TermsConditions;

const styles = StyleSheet.create({
  entry: { backgroundColor: colors.card, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.heading },
  answer: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.text },
});
