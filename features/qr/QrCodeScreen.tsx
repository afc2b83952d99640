/*
 * Shows the QR code of the member's selected account, lets the member change the account and
 * shares the code as a picture. `useQrAccounts` supplies the list, the loading flag and the shown
 * account; the screen itself keeps just whether the picker is open and whether a share is under
 * way. From the hook's values it picks one of four contents for the frame: loading, no account,
 * demo account or the code. Sharing captures that frame, so what is on the screen is what goes
 * into the PNG.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { QrCodeDrawing } from '@/components/QrCodeDrawing';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MaterialIcons } from '@/components/icons';
import { WORD_GAP } from '@/components/wordGap';
import { settings } from '@/config/settings';
import type { AccountDetail } from '@/api/records';
import { AccountPicker } from '@/features/home/AccountPicker';
import { CurrencyFlag } from '@/features/home/CurrencyFlag';
import { isDemoAccount } from '@/lib/money/recipient';
import { accountQrContent } from '@/lib/qr/accountQr';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fixedColors, fonts, radius, spacing } from '@/theme';

import { useQrAccounts } from './useQrAccounts';

const logo = require('@/assets/images/logo.png');

const QR_UNAVAILABLE = 'QR code non disponible';
export const SHARE_UNAVAILABLE = "Le partage n'est pas disponible sur cet appareil";
/**
 * Covers a failed capture and a failing share sheet alike; the cause goes to the console.
 */
const SHARE_FAILED = 'Impossible de partager le QR code';

/**
 * Turns the code into text for labels, the file name and comparisons, so a number and a string
 * with the same digits match. A null or missing code gives "".
 */
function codeOf(account: AccountDetail): string {
  return String(account.code ?? '');
}

/**
 * The code itself. It is built anew at every drawing (this component is not memoised), so its
 * timestamp, the moment of drawing, and with it the whole content change each time it is drawn again.
 */
function AccountQr({ account, size, logoSize }: { account: AccountDetail; size: number; logoSize: number }) {
  'use no memo';
  // Takes the current moment into the content, which is why this call must not be cached: a kept
  // result would go on showing an old timestamp.
  const content = accountQrContent(account, { keyText: settings.accountQrKeyText, url: settings.makerWebAddress });
  return (
    <QrCodeDrawing
      value={content}
      size={size}
      level="H"
      logo={logo}
      logoSize={logoSize}
      accessibilityLabel={`QR code du compte ${codeOf(account)}`}
      testID="account-qr"
    />
  );
}

export function QrCodeScreen() {
  const { alert, viewCapture, shareSheet } = usePlatform();
  const { width } = useWindowDimensions();
  const { entries, loading, shown, handleAccountSelect } = useQrAccounts();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Points at the View around the frame's content, which is what gets captured. That View has
  // `collapsable={false}`, because Android may otherwise drop a plain layout View from the native
  // tree and leave nothing to capture.
  const frameRef = useRef<View>(null);

  const demo = isDemoAccount(shown);
  // Matches the last case of the `frame` chain below: the button appears exactly when the code
  // itself is drawn, so a loading or demo text cannot be shared. A new case in the chain needs its
  // condition here too.
  const offerShare = shown !== null && !loading && !demo;

  const shareQRCode = async () => {
    // While a share is marked as under way, another press does nothing.
    if (sharing) return;
    // The ref is null until the frame is mounted. The check on `shown` also narrows its type for
    // the file name further down.
    if (!frameRef.current || !shown) {
      alert.alert('Erreur', QR_UNAVAILABLE);
      return;
    }
    // Turns the button to its busy state before the first wait.
    setSharing(true);
    try {
      // The capture comes before the question whether files can be shared. A capture that fails
      // therefore reports `SHARE_FAILED`, even on a device without file sharing.
      const picture = await viewCapture.capturePng(frameRef);
      if (await shareSheet.canShareFiles()) {
        // The file name ends in the account code, so pictures of different accounts can be told
        // apart.
        await shareSheet.shareFile(picture, {
          mimeType: 'image/png',
          fileName: `QR-Kovanel-${codeOf(shown)}.png`,
          dialogTitle: 'Partager le QR code',
        });
      } else {
        // An expected outcome, not an error: it gets its own text and no console warning.
        alert.alert('Erreur', SHARE_UNAVAILABLE);
      }
    } catch (error) {
      // Reached when the capture, the availability check or the share sheet rejects.
      console.warn('QR code non partagé :', error);
      alert.alert('Erreur', SHARE_FAILED);
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // busy.
      setSharing(false);
    }
  };

  // The order of the cases matters. Loading comes first, so an account already known is not drawn
  // as a code while the list is still being fetched. The check for no account comes before the
  // demo case, which leaves `shown` non-null for `AccountQr`.
  let frame;
  if (loading) {
    frame = (
      <View style={styles.state} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Chargement du QR code" />
        <Text style={styles.stateText}>Chargement...</Text>
      </View>
    );
  } else if (!shown) {
    frame = <Text style={styles.stateText}>Aucun compte sélectionné</Text>;
  } else if (demo) {
    frame = (
      <View style={styles.state}>
        <Text style={styles.demoTitle}>QR Code unavailable for demo account</Text>
        <Text style={styles.stateText}>Cette fonctionnalité est désactivée pour les comptes de démonstration.</Text>
      </View>
    );
  } else {
    // Both sizes follow the window: at a width of 750 the code is 450 and the logo 98 (97.5
    // rounded). The logo then covers about 5 % of the code's area, which level "H", the highest QR
    // error correction, can make up for. Enlarging the logo eats into that reserve.
    frame = <AccountQr account={shown} size={Math.round(width * 0.6)} logoSize={Math.round(width * 0.13)} />;
  }

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScreenHeader title="QR Code" />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          onPress={() => setPickerOpen(true)}
          style={styles.selector}
          accessibilityRole="button"
          // What the button shows, then what it does.
          accessibilityLabel={shown ? `Compte #${codeOf(shown)}, ${String(shown.devise ?? '')}. Changer de compte` : 'Sélectionner un compte'}
        >
          <View style={styles.selectorText}>
            <Text style={styles.selectorTitle}>{shown ? `Compte #${codeOf(shown)}${WORD_GAP}` : 'Sélectionner un compte'}</Text>
            {shown ? (
              <View style={styles.currencyLine}>
                <Text style={styles.currency}>{String(shown.devise ?? '')}</Text>
                <CurrencyFlag devise={shown.devise} />
              </View>
            ) : null}
          </View>
          <MaterialIcons name="arrow-drop-down" size={30} color={colors.brand} />
        </Pressable>

        <View ref={frameRef} collapsable={false} style={styles.frame} testID="qr-frame">
          {frame}
        </View>

        {offerShare ? (
          <Button
            label="Partager"
            onPress={() => void shareQRCode()}
            busy={sharing}
            busyLabel="Partage en cours"
            icon={<MaterialIcons name="share" size={20} color={colors.onBrand} />}
            style={styles.share}
          />
        ) : null}

        <Text style={styles.closing}>
          Utilisez ce QR code pour recevoir des paiements ou partager vos informations de compte.
        </Text>
      </ScrollView>
      <AccountPicker
        visible={pickerOpen}
        entries={entries}
        currentCode={shown ? codeOf(shown) : null}
        emptyState="loading"
        withFlags
        onClose={() => setPickerOpen(false)}
        onSelect={(entry) => {
          setPickerOpen(false);
          // The picker hands back its own entry, while the hook wants the full account, so it is
          // looked up again by code. The first match counts, and without a match the shown account
          // stays.
          const chosen = entries.find((candidate) => codeOf(candidate) === entry.code);
          if (chosen) handleAccountSelect(chosen);
        }}
      />
    </View>
  );
}

/**
 * `frame` ends up in the shared PNG, so its white background and its padding form the light margin
 * around the code there. Its `minHeight` keeps the box from collapsing when a short text takes the
 * place of the code.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 40, alignItems: 'center', gap: spacing.lg },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  selectorText: { gap: 2 },
  selectorTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  currencyLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  currency: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  frame: {
    alignSelf: 'stretch',
    minHeight: 300,
    backgroundColor: fixedColors.white,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  state: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md },
  stateText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, textAlign: 'center' },
  demoTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.brand, textAlign: 'center' },
  share: { alignSelf: 'stretch' },
  closing: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, textAlign: 'center' },
});
