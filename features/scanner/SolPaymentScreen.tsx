import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { scannedAccountQuery } from '@/api/queries/accounts';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAccount } from '@/context/AccountContext';
import { errorText, hasError } from '@/lib/money/errors';
import { formatAccountCode, lookedUpName } from '@/lib/money/recipient';
import { firstParam } from '@/lib/routes';
import { colors, radius, spacing } from '@/theme';

const SOL_PAYMENT_UNAVAILABLE = "Le paiement SOL par QR code n'est pas encore disponible.";

/**
 * "/Transactions": a scanned SOL account. The holder's name is the one the server gives for the
 * scanned number (the name in the code is not shown); the card number is masked.
 */
export function SolPaymentScreen() {
  const router = useRouter();
  const account = useAccount();
  const params = useLocalSearchParams<{ accountCode?: string; cardNumber?: string }>();
  const accountCode = firstParam(params.accountCode) ?? '';
  const cardNumber = firstParam(params.cardNumber);

  const holder = useQuery(scannedAccountQuery(account, accountCode));

  let holderLine;
  if (accountCode === '') holderLine = <AppText preset="regular14" style={styles.error}>Ce QR code ne porte aucun numéro de compte.</AppText>;
  else if (holder.isPending) holderLine = <ActivityIndicator color={colors.brand} accessibilityLabel="Recherche du titulaire" />;
  else if (!holder.data || hasError(holder.data)) {
    holderLine = (
      <AppText preset="regular14" style={styles.error} accessibilityRole="alert">
        {errorText(holder.data?.error, 'Compte introuvable')}
      </AppText>
    );
  } else holderLine = <AppText preset="bold16" style={styles.value}>{lookedUpName(holder.data).trim()}</AppText>;

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScreenHeader title="Paiement SOL" />
      <View style={styles.card}>
        <AppText preset="medium13" style={styles.label}>Titulaire</AppText>
        {holderLine}
        {accountCode !== '' ? (
          <>
            <AppText preset="medium13" style={styles.label}>Compte</AppText>
            <AppText preset="bold16" style={styles.value}>#{accountCode}</AppText>
          </>
        ) : null}
        {cardNumber ? (
          <>
            <AppText preset="medium13" style={styles.label}>Carte</AppText>
            <AppText preset="bold16" style={styles.value} accessibilityLabel={`Carte se terminant par ${cardNumber.slice(-4)}`}>
              {formatAccountCode(cardNumber)}
            </AppText>
          </>
        ) : null}
        <AppText preset="regular14" style={styles.notice} accessibilityLiveRegion="polite">
          {SOL_PAYMENT_UNAVAILABLE}
        </AppText>
        <Button label="Retour" onPress={() => router.back()} style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    gap: spacing.xs,
    width: '100%',
    maxWidth: 608,
    alignSelf: 'center',
  },
  label: { color: colors.textMuted, marginTop: spacing.sm },
  value: { color: colors.text },
  error: { color: colors.error },
  notice: { color: colors.heading, marginTop: spacing.lg, textAlign: 'center' },
  back: { marginTop: spacing.lg },
});
