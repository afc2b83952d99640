import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { BackButton } from '@/components/ScreenHeader';
import { AntDesign } from '@/components/icons';
import { settings } from '@/config/settings';
import { toastAtTop } from '@/platform/toast';
import { failureText } from '@/api/client';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, spacing } from '@/theme';

const logo = require('@/assets/images/logo.png');

/** A narrow no-break space stands before the final "!" of the title and of the explanation. */
export const SHARE_TITLE = 'Partagez notre application\u202f!';
export const SHARE_EXPLANATION =
  "Invitez vos amis à découvrir notre application. Partagez le lien pour qu'ils puissent la télécharger\u202f!";

/** The message handed to the share sheet (with an ordinary space before its "!"). */
export function shareMessage(storeLink: string = settings.storeLink): string {
  return `Découvrez notre application géniale ! Téléchargez-la ici : ${storeLink}`;
}

export function ShareWithFriends() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const { shareSheet, toast } = usePlatform();

  const handleShare = async () => {
    try {
      const outcome = await shareSheet.shareText(shareMessage());
      // Shared or dismissed, nothing follows; a browser without a share sheet copied the message.
      if (outcome === 'copied') {
        toast.show(toastAtTop({ type: 'info', title: 'Message copié', message: 'Collez-le dans la conversation de votre choix.' }));
      }
    } catch (failure) {
      toast.show(toastAtTop({ type: 'error', title: `Erreur lors du partage: ${failureText(failure)}` }));
    }
  };

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <BackButton style={styles.back} />
      <View style={styles.content}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo Kovanel" />
        <Text style={styles.title} accessibilityRole="header">
          {SHARE_TITLE}
        </Text>
        <Text style={styles.explanation}>{SHARE_EXPLANATION}</Text>
        <Button
          label="Partager l'application"
          onPress={() => void handleShare()}
          icon={<AntDesign name="share-alt" size={18} color={colors.onBrand} />}
          style={styles.button}
        />
      </View>
    </View>
  );
}

export default ShareWithFriends;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { marginTop: spacing.lg, marginLeft: spacing.lg },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl, gap: spacing.lg },
  logo: { width: '100%', height: 180 },
  title: { fontFamily: fonts.bold, fontSize: 22, textAlign: 'center', color: colors.heading },
  explanation: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, textAlign: 'center', color: colors.text },
  button: { alignSelf: 'stretch' },
});
