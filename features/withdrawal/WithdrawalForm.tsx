/*
 * Draws the withdrawal form and its password sheet from the state and handlers of
 * useWithdrawalForm. The agent's boxes report each edit through one handler and a full code
 * through another. Continue calls handleTransfer and the sheet's button calls
 * handlePasswordVerification; the single confirming flag makes both buttons busy. The only value
 * derived here is the charges, worked out afresh on each render from the typed amount.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { FieldError, TextField } from '@/components/TextField';
import { AmountField, ChargeLines, CounterpartFields, formStyles } from '@/features/moneyForm/FormParts';
import { MoneyFormScreen } from '@/features/moneyForm/MoneyFormScreen';
import { currencyOf, movementCharges } from '@/lib/money/amount';
import { AGENT_CODE_LENGTH } from '@/lib/money/recipient';
import { colors, fonts } from '@/theme';

import { useWithdrawalForm } from './useWithdrawalForm';

export function Retrait() {
  // A form whose state every keystroke changes and the whole screen reads: left out of the compiler,
  // whose memo slots would only add to the bundle.
  'use no memo';
  const form = useWithdrawalForm();
  // The demo flag acts in several places: it shows the banner text, and locks and fades the
  // agent's boxes.
  const { state, demo } = form;
  // Worked out here by the server's rule, so that the member sees the fee before the password.
  const charges = movementCharges(state.amount);

  // The charge lines are left out while movementCharges gives nothing for the amount. The marked
  // flag colours both the boxes and the password field, so changing it affects the form and the
  // sheet together. The "Agent choisi" line appears only when the chosen code is not the one in
  // the boxes: with agentCode 654321 and empty boxes it reads "Agent choisi : #654321", and with
  // 654321 in the boxes it is hidden.
  return (
    <MoneyFormScreen
      title="Formulaire Transaction"
      demoText={demo ? 'Withdrawals are disabled for demo accounts' : null}
      submit={{ onPress: form.handleTransfer, disabled: !form.canContinue, busy: form.confirming, busyLabel: 'Retrait en cours' }}
      recent={form.recent}
      loadingRecent={form.loadingRecent}
      onPickRecent={form.pickRecent}
      sheet={{
        title: 'Vérification du mot de passe',
        open: state.sheetOpen,
        onClose: form.closeSheet,
        children: (
          <>
            <Text style={formStyles.sheetText}>Veuillez entrer votre mot de passe pour confirmer le retrait</Text>
            {charges ? <ChargeLines {...charges} currency={currencyOf(state.account?.devise)} /> : null}
            <TextField
              value={state.password}
              onChangeText={form.handlePasswordChange}
              placeholder="Mot de passe"
              secureTextEntry
              autoComplete="off"
              autoCapitalize="none"
              autoCorrect={false}
              invalid={state.marked}
              accessibilityLabel="Mot de passe"
              autoFocus
            />
            <FieldError message={state.sheetMessage} testID="sheet-message" />
            <Button label="Confirmer" onPress={form.handlePasswordVerification} busy={form.confirming} busyLabel="Confirmation en cours" />
          </>
        ),
      }}
    >
      <CounterpartFields
        label="Entrez le code Agent"
        input={
          <DigitBoxes
            mode="single"
            value={state.boxes}
            onChange={form.handleBoxesChange}
            onComplete={form.handleAccountNumberChange}
            length={AGENT_CODE_LENGTH}
            label="Code agent"
            error={state.marked}
            editable={!demo}
            faded={demo}
            testID="agent-code"
          />
        }
        message={state.agentMessage}
        messageTestID="agent-message"
        etat={state.agentState}
        nameLabel="Agent"
        name={state.agentName}
        namePlaceholder="Nom Agent"
        nameAccessibilityLabel="Nom de l'agent"
      />
      {state.agentCode !== '' && state.agentCode !== state.boxes ? <Text style={styles.picked}>Agent choisi : #{state.agentCode}</Text> : null}

      <AmountField value={state.amount} error={state.amountError} onChangeText={form.handleAmountChange} />
    </MoneyFormScreen>
  );
}

const styles = StyleSheet.create({
  picked: { fontFamily: fonts.regular, color: colors.textMuted, marginTop: 6, fontSize: 13 },
});
