/*
 * Draws the payment choice for an amount given in the address: a card with the figures, one radio
 * button per entry of `PAYMENT_METHODS`, and a pay button below the scrolled part.
 * `paymentFigures` turns the parameter into ready strings, and the card, the button label and the
 * navigation read the same result, so they agree. The screen's one piece of state is the chosen
 * method id: pressing an option sets it, and the button is disabled while it is null. Paying makes
 * no request here; it passes the choice on as route parameters.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { colors, fonts, spacing } from '@/theme';

import { AmountCard, MethodOption, paymentText } from './PaymentParts';
import { PAYMENT_METHODS, paymentFigures, withCurrency, type PaymentMethodId } from './paymentMethods';

/** The payment of the amount in the `amount` parameter; the choice goes on to the transfer confirmation screen. */
export function ChoosePaymentForAmount() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const router = useRouter();
  const { amount } = useLocalSearchParams<{ amount?: string | string[] }>();
  // A parameter repeated in the address arrives as an array, and its first value counts. Without
  // the parameter, `undefined` goes in and the three figures are 0.00.
  const figures = paymentFigures(Array.isArray(amount) ? amount[0] : amount);
  const [chosen, setChosen] = useState<PaymentMethodId | null>(null);

  const handlePayment = () => {
    // Besides stopping a payment without a method, this narrows `chosen` from null, so `method`
    // below is a real id.
    if (!chosen) return;
    // `amount` is the total with the fee in it, not the amount the screen was opened with.
    // `Number` drops the padding zero: for 100 HTG, "102.50" goes on as 102.5 and "2.50" as 2.5.
    router.push({ pathname: '/VerificationTransfert', params: { method: chosen, amount: Number(figures.total), fee: Number(figures.fee) } });
  };

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScreenHeader title="Méthode de paiement" />
      <ScrollView contentContainerStyle={styles.content}>
        <AmountCard figures={figures} amountLabel="Montant" feeLabel="Fee" />
        <Text style={paymentText.heading} accessibilityRole="header">
          Choisissez votre méthode de paiement
        </Text>
        <View accessibilityRole="radiogroup" style={styles.methods}>
          {PAYMENT_METHODS.map((method) => {
            // One id is compared with each method, so a new choice unchecks the former one without
            // a reset.
            const selected = chosen === method.id;
            return (
              <MethodOption
                key={method.id}
                label={method.shortLabel}
                selected={selected}
                onPress={() => setChosen(method.id)}
                style={selected ? { backgroundColor: method.color, borderColor: method.color } : styles.idle}
              >
                <MaterialIcons name={method.brandIcon} size={26} color={selected ? colors.onBrand : method.color} />
                <Text style={[styles.methodLabel, selected && styles.methodLabelChosen]}>{method.shortLabel}</Text>
                {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.onBrand} /> : null}
              </MethodOption>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button label={`PAY ${withCurrency(figures.total)}`} onPress={handlePayment} disabled={!chosen} />
      </View>
    </View>
  );
}

export default ChoosePaymentForAmount;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  methods: { gap: spacing.md },
  idle: { backgroundColor: colors.card },
  methodLabel: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  methodLabelChosen: { color: colors.onBrand },
  footer: { padding: spacing.lg, backgroundColor: colors.card },
});
