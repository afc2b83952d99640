import { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { AccountDetail } from '@/context/types';
import { accountQrPayload } from '@/lib/home/qrPayload';
import { fixedColors } from '@/theme';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The card captured into the account's QR picture; kept out of sight and out of screen readers. */
export const QrSnapshotCard = forwardRef<View, { account: AccountDetail | null }>(function QrSnapshotCard(
  { account },
  ref,
) {
  return (
    <View
      style={styles.offscreen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View ref={ref} collapsable={false} style={styles.card}>
        {account ? (
          <>
            <QRCode
              value={accountQrPayload(account)}
              size={200}
              color={fixedColors.black}
              backgroundColor={fixedColors.white}
            />
            <Text style={styles.code}>Compte #{text(account.code)}</Text>
            <Text style={styles.kind}>{`${text(account.type_compte)} - ${text(account.devise)}`}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -1000, top: 0, opacity: 0 },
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
