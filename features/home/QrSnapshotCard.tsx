/*
 * Draws the selected account's QR code with its number, type and currency on a fixed card, outside
 * the visible screen. The parent holds the ref and captures the card as an image.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Concealed } from '@/components/Concealed';
import { QrCodeDrawing } from '@/components/QrCodeDrawing';
import type { AccountDetail } from '@/api/records';
import { accountQrPayload } from '@/lib/qr/accountQr';
import { shownText } from '@/lib/jsonValues';
import { fixedColors } from '@/theme';

/** The card captured into the account's QR picture; kept out of sight and out of screen readers. */
export const QrSnapshotCard = forwardRef<View, { account: AccountDetail | null }>(function QrSnapshotCard(
  { account },
  ref,
) {
  // The ref points to the inner card, not to the transparent wrapper around it.
  // collapsable={false} keeps Android from flattening that view away, which would leave nothing to
  // capture. Without an account the card stays mounted but empty.
  return (
    <Concealed concealed style={styles.offscreen} testID="qr-snapshot-card">
      <View ref={ref} collapsable={false} style={styles.card}>
        {account ? (
          <>
            <QrCodeDrawing value={accountQrPayload(account)} size={200} />
            <Text style={styles.code}>Compte #{shownText(account.code)}</Text>
            <Text style={styles.kind}>{`${shownText(account.type_compte)} - ${shownText(account.devise)}`}</Text>
          </>
        ) : null}
      </View>
    </Concealed>
  );
});

/**
 * Fixed size and fixed colours keep the picture the same on different screens and themes.
 */
const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -1000, top: 0, opacity: 0, pointerEvents: 'none' },
  card: {
    width: 300,
    height: 300,
    borderRadius: 16,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { marginTop: 10, fontWeight: 'bold', color: fixedColors.black },
  kind: { color: fixedColors.black },
});
