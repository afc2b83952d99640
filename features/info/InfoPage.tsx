import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { BackButton } from '@/components/ScreenHeader';
import { colors, fonts, spacing } from '@/theme';

/** An information screen: the background, a back arrow, the title in bold, then its content scrolling. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.content}>
        <BackButton />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30, color: colors.heading },
});
