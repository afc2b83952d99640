import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, radius, spacing } from '@/theme';

import { FIXED_PAYMENT, PAYMENT_METHODS, withCurrency, type PaymentMethodId } from './paymentMethods';

/** The payment of a fixed 250 HTG: the amounts, the four methods, and an alert naming the choice. */
export function ChoosePayment() {
  const router = useRouter();
  const { alert } = usePlatform();
  const [chosen, setChosen] = useState<PaymentMethodId | null>(null);
  const total = withCurrency(FIXED_PAYMENT.total);

  const handlePayment = () => {
    if (!chosen) return;
    alert.alert('Paiement', `Paiement de ${FIXED_PAYMENT.total} HTG via ${chosen.toUpperCase()}`);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Retour" hitSlop={12} style={styles.back}>
          <Ionicons name="chevron-back" size={24} color={colors.brand} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Paiement
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.amountCard}>
          <Text style={styles.amountLabel}>Montant à payer</Text>
          <Text style={styles.amount}>{withCurrency(FIXED_PAYMENT.amount)}</Text>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>Frais de service</Text>
            <Text style={styles.lineValue}>{`+${withCurrency(FIXED_PAYMENT.fee)}`}</Text>
          </View>
          <View style={[styles.line, styles.totalLine]}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue}>{total}</Text>
          </View>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Choisissez votre méthode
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
                accessibilityLabel={`${method.label}, ${method.subtitle}`}
                style={[styles.method, selected && styles.methodChosen]}
              >
                <View style={styles.methodIcon}>
                  <MaterialIcons name={method.icon} size={24} color={colors.brand} />
                </View>
                <View style={styles.methodText}>
                  <Text style={styles.methodLabel}>{method.label}</Text>
                  <Text style={styles.methodSubtitle}>{method.subtitle}</Text>
                </View>
                {selected ? <Ionicons name="checkmark-circle" size={24} color={colors.brand} /> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button label={chosen ? `PAYER ${total}` : 'SÉLECTIONNER UNE MÉTHODE'} onPress={handlePayment} disabled={!chosen} />
      </View>
    </View>
  );
}

export default ChoosePayment;

export const paymentStyles = StyleSheet.create({
  amountCard: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.sm },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.heading },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  amountCard: { ...paymentStyles.amountCard, backgroundColor: colors.surface },
  amountLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  amount: { fontFamily: fonts.bold, fontSize: 28, color: colors.heading },
  line: paymentStyles.line,
  lineLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  lineValue: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  totalLine: paymentStyles.totalLine,
  totalLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.heading },
  totalValue: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading },
  methods: { gap: spacing.md },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  methodChosen: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  methodIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.brandSoft, alignItems: 'center', justifyContent: 'center' },
  methodText: { flex: 1 },
  methodLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  methodSubtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  footer: { padding: spacing.lg, backgroundColor: colors.surface },
});
