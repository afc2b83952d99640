/*
 * Draws the transfer form and the security code sheet that belongs to it. Values, checks and
 * handlers come from useTransferForm; the component only passes them to the shared money form
 * parts. The submit button calls handleTransfer, and the code typed in the sheet is confirmed
 * through handleOtpVerification. Each of the two actions has its own busy flag, so each button
 * shows its own progress.
 */
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { FieldError, FieldLabel, TextField } from '@/components/TextField';
import { AmountField, ChargeLines, CounterpartFields, formStyles } from '@/features/moneyForm/FormParts';
import { MoneyFormScreen } from '@/features/moneyForm/MoneyFormScreen';
import { SECURITY_CODE_LENGTH } from '@/lib/money/recipient';

import { useTransferForm } from './useTransferForm';

/**
 * Keeps no state of its own, so what a field shows changes only when its handler has updated the
 * hook's state.
 */
export function Transfert() {
  // A form whose state every keystroke changes and the whole screen reads: left out of the compiler,
  // whose memo slots would only add to the bundle.
  'use no memo';
  // Typed values and messages sit under `state`; handlers, the recent list and the busy flags sit
  // beside it.
  const form = useTransferForm();
  // `demo` shows the notice and locks the account number field. The submit button does not read it
  // here and follows `canContinue` alone.
  const { state, demo } = form;

  // Empty strings carry meaning in this tree: a numberMessage other than '' marks the account
  // field invalid, and a code of '' disables the sheet's button. From the first digit on, that
  // button can call handleOtpVerification, even before SECURITY_CODE_LENGTH digits are in. Charge
  // lines appear only once `state.charges` is set.
  return (
    <MoneyFormScreen
      title="Formulaire Transaction"
      demoText={demo ? 'Transfers are disabled for demo accounts' : null}
      submit={{ onPress: form.handleTransfer, disabled: !form.canContinue, busy: form.initiating, busyLabel: 'Envoi de la demande en cours' }}
      recent={form.recent}
      loadingRecent={form.loadingRecent}
      onPickRecent={form.pickRecent}
      sheet={{
        title: 'Vérification du code de sécurité',
        open: state.sheetOpen,
        onClose: form.closeSheet,
        children: (
          <>
            {state.charges ? <ChargeLines {...state.charges} /> : null}
            <FieldError message={state.codeMessage} testID="code-message" />
            <DigitBoxes
              mode="single"
              value={state.code}
              onChange={form.handleCodeChange}
              length={SECURITY_CODE_LENGTH}
              label="Code de sécurité"
              error={state.codeInvalid}
              autoFocus
              testID="security-code"
            />
            <Button
              label="Valider"
              onPress={form.handleOtpVerification}
              disabled={state.code === ''}
              busy={form.finalizing}
              busyLabel="Validation en cours"
            />
          </>
        ),
      }}
    >
      <CounterpartFields
        label="Numéro du compte destinataire"
        input={
          <TextField
            value={state.recipient}
            onChangeText={form.handleAccountNumberChange}
            placeholder="Entrez le numero du compte"
            keyboardType="number-pad"
            inputMode="numeric"
            disabled={demo}
            invalid={state.numberMessage !== ''}
            accessibilityLabel="Numéro du compte destinataire"
          />
        }
        message={state.numberMessage}
        messageTestID="recipient-message"
        etat={state.recipientState}
        nameLabel="Nom du destinataire"
        name={state.recipientName}
        namePlaceholder="Nom"
        nameAccessibilityLabel="Nom du destinataire"
      />

      <AmountField value={state.amount} error={state.amountError} onChangeText={form.handleAmountChange} />

      <FieldLabel style={formStyles.label}>Description</FieldLabel>
      <TextField
        value={state.description}
        onChangeText={form.handleDescriptionChange}
        placeholder="Description"
        multiline
        accessibilityLabel="Description"
      />
    </MoneyFormScreen>
  );
}
