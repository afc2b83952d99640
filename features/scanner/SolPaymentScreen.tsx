/*
 * Shows what a scanned SOL code refers to, without offering a payment. The route parameters supply
 * the account number and an optional card number. The account number goes into a query whose state
 * picks the single element put under "Titulaire": a message, a spinner or a name. The rows for
 * account and card appear only when their parameter is not empty, while the notice and the return
 * button are always drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { scannedAccountQuery } from '@/api/queries/accounts';
import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAccount } from '@/context/AccountContext';
import { errorText, hasError } from '@/lib/money/errors';
import { formatAccountCode, lookedUpName } from '@/lib/money/recipient';
import { firstParam } from '@/lib/routes';
import { colors, fonts, radius, spacing } from '@/theme';

const SOL_PAYMENT_UNAVAILABLE = "Le paiement SOL par QR code n'est pas encore disponible.";

/**
 * "/Transactions": a scanned SOL account. The holder's name is the one the server gives for the
 * scanned number (the name in the code is not shown); the card number is masked.
 */
export function SolPaymentScreen() {
  const router = useRouter();
  const account = useAccount();
  const params = useLocalSearchParams<{ accountCode?: string; cardNumber?: string }>();
  // A missing parameter becomes '', so a single comparison with '' covers both an absent and an
  // empty account number.
  const accountCode = firstParam(params.accountCode) ?? '';
  const cardNumber = firstParam(params.cardNumber);

  // The hook has to run on every render, so it is called even for an empty number; the branches
  // below decide whether its result matters.
  const holder = useQuery(scannedAccountQuery(account, accountCode));

  let holderLine;
  // The empty number is tested before the query state, so its message appears whatever the query
  // reports.
  if (accountCode === '') holderLine = <Text style={styles.error}>Ce QR code ne porte aucun numéro de compte.</Text>;
  else if (holder.isPending) holderLine = <ActivityIndicator color={colors.brand} accessibilityLabel="Recherche du titulaire" />;
  else if (!holder.data || hasError(holder.data)) {
    // Reached in two ways: the request failed and left no data, or the server answered with an
    // error record. Without data, `errorText` receives undefined and the fallback 'Compte
    // introuvable'.
    holderLine = (
      <Text style={styles.error} accessibilityRole="alert">
        {errorText(holder.data?.error, 'Compte introuvable')}
      </Text>
    );
  } else holderLine = <Text style={styles.value}>{lookedUpName(holder.data).trim()}</Text>;

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScreenHeader title="Paiement SOL" />
      <View style={styles.card}>
        <Text style={styles.label}>Titulaire</Text>
        {holderLine}
        {accountCode !== '' ? (
          <>
            <Text style={styles.label}>Compte</Text>
            <Text style={styles.value}>#{accountCode}</Text>
          </>
        ) : null}
        {cardNumber ? (
          <>
            <Text style={styles.label}>Carte</Text>
            <Text style={styles.value} accessibilityLabel={`Carte se terminant par ${cardNumber.slice(-4)}`}>
              {formatAccountCode(cardNumber)}
            </Text>
          </>
        ) : null}
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {SOL_PAYMENT_UNAVAILABLE}
        </Text>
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
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted, marginTop: spacing.sm },
  value: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  error: { fontFamily: fonts.regular, fontSize: 14, color: colors.error },
  notice: { fontFamily: fonts.regular, fontSize: 14, color: colors.heading, marginTop: spacing.lg, textAlign: 'center' },
  back: { marginTop: spacing.lg },
});
