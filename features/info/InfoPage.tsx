/*
 * Frames an information screen: the background lies outside the scroll view and stays still, while
 * the back button, title and children scroll together.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ImgBackground } from '@/components/ImgBackground';
import { BackButton } from '@/components/ScreenHeader';
import { colors, spacing } from '@/theme';

/** An information screen: the background, a back arrow, the title in bold, then its content scrolling. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.content}>
        <BackButton />
        <AppText preset="bold22" style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The content fills narrow screens and stops growing at 720, where `alignSelf` centres the column.
 * The `gap` spaces the children, so pages need no margins between their blocks.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { lineHeight: 30, color: colors.heading },
});
