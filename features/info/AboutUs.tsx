/*
 * Draws the about screen inside the shared InfoPage frame: a centred introduction, then the
 * entries handed to FoldingEntries, which holds the open or closed state so that this screen keeps
 * none.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors } from '@/theme';

import { FoldingEntries } from './FoldingEntries';
import { InfoPage } from './InfoPage';
import { ABOUT_ENTRIES, ABOUT_INTRO, ABOUT_TITLE } from './texts';

export function AboutUs() {
  return (
    <InfoPage title={ABOUT_TITLE}>
      <AppText preset="regular14" style={styles.intro}>{ABOUT_INTRO}</AppText>
      <FoldingEntries entries={ABOUT_ENTRIES} />
    </InfoPage>
  );
}

export default AboutUs;

const styles = StyleSheet.create({
  intro: { textAlign: 'center', lineHeight: 22, color: colors.textMuted },
});
