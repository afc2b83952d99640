/*
 * Draws the questions screen: the folding entries inside the shared page frame, followed by a line
 * of support links. The contact line takes its numbers and address from the settings and opens
 * them through the platform's link opener. A link that cannot be opened ends in an error toast.
 */
import { StyleSheet, Text } from 'react-native';

import { AppText } from '@/components/AppText';
import { linkKeyPresses } from '@/components/keyPresses';
import { settings } from '@/config/settings';
import { toastAtTop } from '@/platform/toast';
import { supportWhatsAppLink, writtenPhoneNumber } from '@/lib/support';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, spacing } from '@/theme';

import { FoldingEntries } from './FoldingEntries';
import { InfoPage } from './InfoPage';
import { CONTACT_TEXT, FAQ_ENTRIES, FAQ_TITLE } from './texts';

export function FAQScreen() {
  return (
    <InfoPage title={FAQ_TITLE}>
      <FoldingEntries entries={FAQ_ENTRIES} />
      <ContactLine />
    </InfoPage>
  );
}

export default FAQScreen;

/** The support line: two WhatsApp numbers and the e-mail address, each a link. */
function ContactLine() {
  const { linkOpener, toast } = usePlatform();
  // Exactly two numbers are shown, in the order of the settings; the wording around them is cut
  // for two.
  const [first, second] = settings.supportWhatsAppNumbers;
  // The catch absorbs a refused link, which is why the callers below can drop the promise with
  // `void` without leaving an unhandled rejection.
  const open = (url: string) =>
    linkOpener.openUrl(url).catch(() => toast.show(toastAtTop({ type: 'error', title: 'Impossible d’ouvrir le lien.' })));
  // A plain function returning an element, not a component, so it can be called inside the
  // sentence. Press and keyboard handlers are given the same action and must stay in step.
  const link = (label: string, url: string, hint: string) => (
    <Text onPress={() => void open(url)} accessibilityRole="link" accessibilityHint={hint} style={styles.link} {...linkKeyPresses(() => void open(url))}>
      {label}
    </Text>
  );
  return (
    <AppText preset="regular14" style={styles.contact} testID="faq-contact">
      {CONTACT_TEXT.before}
      {link(` ${writtenPhoneNumber(first)}`, supportWhatsAppLink(first), 'Ouvre une discussion WhatsApp')}
      {CONTACT_TEXT.between}
      {link(` ${writtenPhoneNumber(second)}`, supportWhatsAppLink(second), 'Ouvre une discussion WhatsApp')}
      {CONTACT_TEXT.beforeMail}
      {link(` ${settings.supportEmail}`, `mailto:${settings.supportEmail}`, 'Ouvre un nouvel e-mail')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  contact: { marginTop: spacing.lg, textAlign: 'center', lineHeight: 22, color: colors.textMuted },
  link: { color: colors.brand, fontFamily: fonts.medium },
});
