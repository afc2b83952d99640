import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

import { FoldingEntries } from './FoldingEntries';
import { InfoPage } from './InfoPage';
import { ABOUT_ENTRIES, ABOUT_INTRO, ABOUT_TITLE } from './texts';

export function AboutUs() {
  return (
    <InfoPage title={ABOUT_TITLE}>
      <Text style={styles.intro}>{ABOUT_INTRO}</Text>
      <FoldingEntries entries={ABOUT_ENTRIES} />
    </InfoPage>
  );
}

export default AboutUs;

const styles = StyleSheet.create({
  intro: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, lineHeight: 22, color: colors.textMuted },
});
