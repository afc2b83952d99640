import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { useGuardedMutation } from '@/api/useGuardedMutation';
import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { FieldError, FieldLabel, TextField } from '@/components/TextField';
import { INVALID_ACCOUNT_NUMBER, useAccount } from '@/context/AccountContext';
import type { AccountDetail, RecentTransfer } from '@/context/types';
import { amountMessage, amountToSend } from '@/lib/money/amount';
import { firstParam } from '@/lib/routes';
import { errorText, hasError } from '@/lib/money/errors';
import {
  INACTIVE_MESSAGE,
  isDemoAccount,
  isInactive,
  lookedUpName,
  recentEntryName,
  recipientStep,
  SECURITY_CODE_LENGTH,
} from '@/lib/money/recipient';
import { AmountField, ChargeLines, DemoBanner, formStyles, Notice, ScanCodeButton } from '@/features/receipt/FormParts';
import { shown } from '@/features/receipt/record';
import { MoneyFormScreen } from '@/features/receipt/MoneyFormScreen';
import { nextLookup, useAccountLookup, type LookupRequest } from '@/features/receipt/useAccountLookup';
import { useRecentTransfers } from '@/features/receipt/useRecentTransfers';

export const INITIATE_FALLBACK = "Une erreur est survenue lors de l'initiation du transfert";
export const FINALIZE_FALLBACK = 'Une erreur est survenue';

export function Transfert() {
  const router = useRouter();
  const { getSelectedAccount, getAccountDetailByCode, initiateTransfer, finalizeTransfer } = useAccount();
  // A recipient preset by a scanned code is untrusted input (anyone can print a plain code with any
  // name): its number is checked and looked up like a typed one, and the name shown is the server's.
  const params = useLocalSearchParams<{ recipientCode?: string; recipientName?: string }>();
  const presetCode = firstParam(params.recipientCode);
  const [presetStep] = useState(() =>
    presetCode === undefined ? null : recipientStep(presetCode, '', getSelectedAccount()?.code),
  );

  const [recipient, setRecipient] = useState(presetCode ?? '');
  // The nine digits being looked up; null while the field holds no number to look up.
  const [lookup, setLookup] = useState<LookupRequest | null>(() =>
    presetStep?.kind === 'lookup' ? nextLookup(null, presetStep.code) : null,
  );
  const [recipientName, setRecipientName] = useState('');
  const [recipientState, setRecipientState] = useState('');
  const [numberMessage, setNumberMessage] = useState(() =>
    presetStep?.kind === 'own' || presetStep?.kind === 'tooLong' ? presetStep.message : '',
  );
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState('');
  const [description, setDescription] = useState('');
  const [verificationId, setVerificationId] = useState<string | number | null>(null);
  // What the started transfer costs, as the server's answer states it (none when it states nothing).
  const [charges, setCharges] = useState<{ montant: string; frais: string; total: string; currency: string } | null>(null);
  const [code, setCode] = useState('');
  const [codeMessage, setCodeMessage] = useState('');
  const [codeInvalid, setCodeInvalid] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const initiate = useGuardedMutation(initiateTransfer);
  const finalize = useGuardedMutation(finalizeTransfer);
  const initiating = initiate.isPending;
  const finalizing = finalize.isPending;
  // A refused confirmation that answers after the sheet was closed is not shown in it.
  const sheetOpenRef = useRef(false);

  const demo = isDemoAccount(getSelectedAccount());

  const { recent, loadingRecent } = useRecentTransfers();

  const showLookup = (result: AccountDetail) => {
    if (hasError(result)) {
      setNumberMessage(errorText(result.error, INVALID_ACCOUNT_NUMBER));
      setRecipientName('');
      return;
    }
    setRecipientName(lookedUpName(result));
    setRecipientState(typeof result.etat === 'string' ? result.etat : '');
  };
  useAccountLookup('recipient', lookup, getAccountDetailByCode, showLookup);

  const handleAccountNumberChange = (text: string) => {
    const previous = recipient;
    setRecipient(text);
    setNumberMessage('');
    const selected = getSelectedAccount();

    const step = recipientStep(text, previous, selected?.code);
    // Only the number the field holds now is looked up; an answer for an earlier one is dropped.
    setLookup((previousLookup) => (step.kind === 'lookup' ? nextLookup(previousLookup, step.code) : null));
    if (step.kind === 'empty' || text.length < previous.length) {
      setRecipientName('');
      setRecipientState('');
    }
    if (step.kind === 'empty' || step.kind === 'typing') {
      return;
    }
    if (step.kind === 'tooLong') {
      setNumberMessage(step.message);
      return;
    }
    if (step.kind === 'own') {
      setNumberMessage(step.message);
      setRecipientName('');
    }
  };

  const handleAmountChange = (text: string) => {
    setAmount(text);
    setAmountError(amountMessage(text, getSelectedAccount()));
  };

  const pickRecent = (entry: RecentTransfer) => {
    setLookup(null);
    setRecipient(entry.compte_code);
    setRecipientName(recentEntryName(entry));
  };

  const canContinue = amount !== '' && amountError === '' && !initiating && !demo;

  const handleTransfer = () => {
    const selected = getSelectedAccount();
    if (isDemoAccount(selected)) return;
    const message = amountMessage(amount, selected);
    if (message) {
      setAmountError(message);
      return;
    }
    const started = initiate.run(
      { code_compte_source: selected?.code ?? '', code_compte_destinataire: recipient, montant: amountToSend(amount) },
      {
        onSuccess: (result) => {
          if (hasError(result)) {
            setNumberMessage(errorText(result.error, INITIATE_FALLBACK));
            return;
          }
          setVerificationId(result.verification_id);
          const stated = { montant: shown(result, 'montant'), frais: shown(result, 'frais'), total: shown(result, 'montant_total'), currency: shown(result, 'devise') };
          setCharges(stated.montant !== '' && stated.frais !== '' && stated.total !== '' ? stated : null);
          setCode('');
          setCodeMessage('');
          setCodeInvalid(false);
          sheetOpenRef.current = true;
          setSheetOpen(true);
        },
      },
    );
    if (started) setNumberMessage('');
  };

  const closeSheet = () => {
    sheetOpenRef.current = false;
    setSheetOpen(false);
    // The code is not kept once the sheet is gone.
    setCode('');
    setCodeMessage('');
    setCodeInvalid(false);
  };

  const handleCodeChange = (digits: string) => {
    setCode(digits);
    if (digits === '') {
      setCodeMessage('');
      setCodeInvalid(false);
    }
  };

  const handleOtpVerification = () => {
    if (code === '' || verificationId === null) return;
    const selected = getSelectedAccount();
    const started = finalize.run(
      {
        verification_id: verificationId,
        otp_code: code,
        code_compte_source: selected?.code ?? '',
        code_compte_destinataire: recipient,
        montant: amountToSend(amount),
        description,
      },
      {
        onSuccess: (result) => {
          if (hasError(result)) {
            if (!sheetOpenRef.current) return;
            setCodeMessage(errorText(result.error, FINALIZE_FALLBACK));
            setCodeInvalid(true);
            return;
          }
          closeSheet();
          router.replace('/VerificationTransfert');
        },
      },
    );
    if (started) {
      setCodeMessage('');
      setCodeInvalid(false);
    }
  };

  return (
    <MoneyFormScreen
      title="Formulaire Transaction"
      recent={recent}
      loadingRecent={loadingRecent}
      onPickRecent={pickRecent}
      sheet={
        <BottomSheet visible={sheetOpen} title="Vérification du code de sécurité" onClose={closeSheet}>
          <View style={formStyles.sheetBody}>
            {charges ? <ChargeLines {...charges} /> : null}
            <FieldError message={codeMessage} testID="code-message" />
            <DigitBoxes
              mode="single"
              value={code}
              onChange={handleCodeChange}
              length={SECURITY_CODE_LENGTH}
              label="Code de sécurité"
              error={codeInvalid}
              autoFocus
              testID="security-code"
            />
            <Button
              label="Valider"
              onPress={handleOtpVerification}
              disabled={code === ''}
              busy={finalizing}
              busyLabel="Validation en cours"
            />
          </View>
        </BottomSheet>
      }
    >
      {demo ? <DemoBanner text="Transfers are disabled for demo accounts" /> : null}
      <FieldLabel style={formStyles.label}>Numéro du compte destinataire</FieldLabel>
      <View style={formStyles.row}>
        <View style={formStyles.grow}>
          <TextField
            value={recipient}
            onChangeText={handleAccountNumberChange}
            placeholder="Entrez le numero du compte"
            keyboardType="number-pad"
            inputMode="numeric"
            disabled={demo}
            invalid={numberMessage !== ''}
            accessibilityLabel="Numéro du compte destinataire"
          />
        </View>
        <ScanCodeButton />
      </View>
      <FieldError message={numberMessage} testID="recipient-message" />
      {isInactive(recipientState) ? <Notice text={INACTIVE_MESSAGE} /> : null}

      <FieldLabel style={formStyles.label}>Nom du destinataire</FieldLabel>
      <TextField value={recipientName} placeholder="Nom" editable={false} accessibilityLabel="Nom du destinataire" />

      <AmountField value={amount} error={amountError} onChangeText={handleAmountChange} />

      <FieldLabel style={formStyles.label}>Description</FieldLabel>
      <TextField
        value={description}
        onChangeText={setDescription}
        placeholder="Description"
        multiline
        accessibilityLabel="Description"
      />

      <Button
        label={demo ? 'Disabled for demo account' : 'Continue'}
        onPress={handleTransfer}
        disabled={!canContinue}
        busy={initiating}
        busyLabel="Envoi de la demande en cours"
        style={formStyles.submit}
      />
    </MoneyFormScreen>
  );
}
