/*
 * Shows a payment screen whose only state is the id of the chosen method. Pressing an option sets
 * that id, and the id in turn drives the option's highlight, the check mark, the footer button's
 * text and whether the button can be pressed. Paying shows an alert built from the fixed total and
 * the id. The amounts and the methods come from shared constants, so the list on screen follows
 * the order of that table.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, spacing } from '@/theme';

import { AmountCard, MethodOption, paymentText } from './PaymentParts';
import { FIXED_PAYMENT, PAYMENT_METHODS, withCurrency, type PaymentMethodId } from './paymentMethods';

/** The payment of a fixed 250 HTG: the amounts, the four methods, and an alert naming the choice. */
export function ChoosePayment() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  // Used only by the back button in the header, which returns to the previous screen.
  const router = useRouter();
  // The alert comes from the platform context rather than from React Native, so whatever the
  // provider supplies is what gets called.
  const { alert } = usePlatform();
  // Null until the first choice. Holding one id instead of a flag per method guarantees that at
  // most one option is selected.
  const [chosen, setChosen] = useState<PaymentMethodId | null>(null);

  const handlePayment = () => {
    // The button is disabled without a choice, but the check is still needed here: it narrows the
    // type from null, without which toUpperCase below would not compile.
    if (!chosen) return;
    // The text names the method by its id in capitals, not by its label, so renaming an id changes
    // what the member reads. The choice stays selected afterwards.
    alert.alert('Paiement', `Paiement de ${FIXED_PAYMENT.total} HTG via ${chosen.toUpperCase()}`);
  };

  // The header has three parts spread apart: the back button, the title and an empty box of the
  // same 36-point width. The box keeps the title centred; without it the title would move to the
  // right edge. The header and footer sit outside the ScrollView, so the pay button stays in view
  // while the methods scroll.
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
        <AmountCard figures={FIXED_PAYMENT} amountLabel="Montant à payer" feeLabel="Frais de service" feeSign="+" style={styles.surface} />
        <Text style={paymentText.heading} accessibilityRole="header">
          Choisissez votre méthode
        </Text>
        <View accessibilityRole="radiogroup" style={styles.methods}>
          {PAYMENT_METHODS.map((method) => {
            // Pressing the selected method again sets the same id, so a choice can be changed but
            // not cleared. The card's style and the check mark both follow this one value.
            const selected = chosen === method.id;
            return (
              <MethodOption
                key={method.id}
                label={`${method.label}, ${method.subtitle}`}
                selected={selected}
                onPress={() => setChosen(method.id)}
                style={selected ? styles.methodChosen : styles.surface}
              >
                <View style={styles.methodIcon}>
                  <MaterialIcons name={method.icon} size={24} color={colors.brand} />
                </View>
                <View style={styles.methodText}>
                  <Text style={styles.methodLabel}>{method.label}</Text>
                  <Text style={styles.methodSubtitle}>{method.subtitle}</Text>
                </View>
                {selected ? <Ionicons name="checkmark-circle" size={24} color={colors.brand} /> : null}
              </MethodOption>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button label={chosen ? `PAYER ${withCurrency(FIXED_PAYMENT.total)}` : 'SÉLECTIONNER UNE MÉTHODE'} onPress={handlePayment} disabled={!chosen} />
      </View>
    </View>
  );
}

/**
 * The component is exported both by name and as the default, so either form of import gets the
 * same function.
 */
export default ChoosePayment;

/**
 * Defined after the component, which works because the styles are read only when it renders, once
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.heading },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  surface: { backgroundColor: colors.surface },
  methods: { gap: spacing.md },
  methodChosen: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  methodIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.brandSoft, alignItems: 'center', justifyContent: 'center' },
  methodText: { flex: 1 },
  methodLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  methodSubtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  footer: { padding: spacing.lg, backgroundColor: colors.surface },
});
