import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fonts, radius, spacing } from '@/theme';

import { paymentStyles } from './ChoosePayment';
import { PAYMENT_METHODS, paymentFigures, withCurrency, type PaymentMethodId } from './paymentMethods';

/** The payment of the amount in the `amount` parameter; the choice goes on to the transfer confirmation screen. */
export function ChoosePaymentForAmount() {
  const router = useRouter();
  const { amount } = useLocalSearchParams<{ amount?: string | string[] }>();
  const figures = paymentFigures(Array.isArray(amount) ? amount[0] : amount);
  const [chosen, setChosen] = useState<PaymentMethodId | null>(null);

  const handlePayment = () => {
    if (!chosen) return;
    router.push({ pathname: '/VerificationTransfert', params: { method: chosen, amount: Number(figures.total), fee: Number(figures.fee) } });
  };

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScreenHeader title="Méthode de paiement" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={paymentStyles.amountCard}>
          <Text style={styles.amountLabel}>Montant</Text>
          <Text style={styles.amount}>{withCurrency(figures.amount)}</Text>
          <View style={paymentStyles.line}>
            <Text style={styles.lineLabel}>Fee</Text>
            <Text style={styles.lineValue}>{withCurrency(figures.fee)}</Text>
          </View>
          <View style={[paymentStyles.line, paymentStyles.totalLine]}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue}>{withCurrency(figures.total)}</Text>
          </View>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Choisissez votre méthode de paiement
        </Text>
        <View accessibilityRole="radiogroup" style={styles.methods}>
          {PAYMENT_METHODS.map((method) => {
            const selected = chosen === method.id;
            return (
              <Pressable
                key={method.id}
                onPress={() => setChosen(method.id)}
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityLabel={method.shortLabel}
                style={[styles.method, selected && { backgroundColor: method.color, borderColor: method.color }]}
              >
                <MaterialIcons name={method.brandIcon} size={26} color={selected ? colors.onBrand : method.color} />
                <Text style={[styles.methodLabel, selected && styles.methodLabelChosen]}>{method.shortLabel}</Text>
                {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.onBrand} /> : null}
              </Pressable>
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
  amountLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  amount: { fontFamily: fonts.bold, fontSize: 28, color: colors.heading },
  lineLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  lineValue: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  totalLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.heading },
  totalValue: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading },
  methods: { gap: spacing.md },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  methodLabel: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  methodLabelChosen: { color: colors.onBrand },
  footer: { padding: spacing.lg, backgroundColor: colors.card },
});
