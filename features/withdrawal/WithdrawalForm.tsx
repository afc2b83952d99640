import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { FieldError, FieldLabel, TextField } from '@/components/TextField';
import { useAccount } from '@/context/AccountContext';
import type { AccountDetail, RecentTransfer } from '@/context/types';
import { amountMessage, amountToSend } from '@/lib/money/amount';
import { errorText, GENERIC_FAILURE, hasError, withdrawalErrorText } from '@/lib/money/errors';
import {
  AGENT_CODE_LENGTH,
  INACTIVE_MESSAGE,
  isDemoAccount,
  isInactive,
  lookedUpName,
  OWN_ACCOUNT_MESSAGE,
  recentEntryName,
} from '@/lib/money/recipient';
import { AmountField, DemoBanner, formStyles, Notice, ScanCodeButton } from '@/features/receipt/FormParts';
import { MoneyFormScreen } from '@/features/receipt/MoneyFormScreen';
import { colors, fonts } from '@/theme';
import { useMountedRef } from '@/features/receipt/useMounted';
import { useRecentTransfers } from '@/features/receipt/useRecentTransfers';

import { useConfirmLogin } from './confirmLogin';

export const MISSING_USERNAME = 'Erreur: Identifiant manquant';
export const WRONG_PASSWORD = 'Mot de passe incorrect';

export function Retrait() {
  const router = useRouter();
  const { getSelectedAccount, getAccountAgentByCode, WithdrawalView } = useAccount();
  const ConfirmloginUser = useConfirmLogin();

  const mounted = useMountedRef();
  const [account, setAccount] = useState<AccountDetail | null>(() => getSelectedAccount());
  const [boxes, setBoxes] = useState('');
  const [agentCode, setAgentCode] = useState('');
  const [agentName, setAgentName] = useState('');
  const [agentState, setAgentState] = useState('');
  const [agentMessage, setAgentMessage] = useState('');
  const [marked, setMarked] = useState(false);
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState('');
  const [password, setPassword] = useState('');
  const [sheetMessage, setSheetMessage] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const confirmingRef = useRef(false);
  const agentCodeRef = useRef('');

  const demo = isDemoAccount(account);

  // The selected account is read again each time the form gains focus.
  const { recent, loadingRecent } = useRecentTransfers(setAccount);

  const handleAccountNumberChange = (digits: string) => {
    setAgentMessage('');
    agentCodeRef.current = digits;
    setAgentCode(digits);
    setAgentName('');
    setAgentState('');
    setMarked(false);
    if (account?.code && digits === account.code) {
      setAgentMessage(OWN_ACCOUNT_MESSAGE);
      setMarked(true);
      return;
    }
    void getAccountAgentByCode(digits).then((result) => {
      if (!mounted.current || agentCodeRef.current !== digits) return;
      if (hasError(result)) {
        setAgentMessage(errorText(result.error, 'Numero compte invalide '));
        setAgentName('');
        setMarked(true);
        return;
      }
      setAgentName(lookedUpName(result));
      setAgentState(typeof result.etat === 'string' ? result.etat : '');
      setMarked(false);
    });
  };

  const handleBoxesChange = (digits: string) => {
    setBoxes(digits);
    if (digits === '') {
      setMarked(false);
      setSheetMessage('');
    }
  };

  const pickRecent = (entry: RecentTransfer) => {
    agentCodeRef.current = entry.compte_code;
    setAgentCode(entry.compte_code);
    setAgentName(recentEntryName(entry));
  };

  const handleAmountChange = (text: string) => {
    setAmount(text);
    setAmountError(amountMessage(text, account));
  };

  const canContinue = amount !== '' && amountError === '' && !confirming && !demo;

  const handleTransfer = () => {
    if (confirmingRef.current || isDemoAccount(getSelectedAccount())) return;
    const message = amountMessage(amount, account);
    setAmountError(message);
    if (message) return;
    setSheetMessage('');
    setSheetOpen(true);
  };

  const closeSheet = () => {
    setSheetOpen(false);
    // The password is not kept once the sheet is gone.
    setPassword('');
    setSheetMessage('');
  };

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setSheetMessage('');
    setMarked(false);
  };

  const handlePasswordVerification = async () => {
    if (confirmingRef.current) return;
    confirmingRef.current = true;
    setConfirming(true);
    const showInSheet = (message: string) => {
      if (mounted.current) setSheetMessage(message);
    };
    try {
      const selected = account;
      const username = selected?.username;
      if (!username) {
        showInSheet(MISSING_USERNAME);
        return;
      }
      const confirmed = await ConfirmloginUser(username, password);
      if (!mounted.current) return;
      if (!confirmed) {
        showInSheet(WRONG_PASSWORD);
        return;
      }
      const result = await WithdrawalView({
        client_code: selected?.code ?? '',
        agent_code: agentCodeRef.current,
        montant: amountToSend(amount),
      });
      if (!mounted.current) return;
      // A refusal keeps the server's whole answer under `error`, even an empty (null) one.
      if ('error' in result) {
        showInSheet(withdrawalErrorText(result.error));
        return;
      }
      closeSheet();
      router.replace('/VerificationRetrait');
    } catch {
      showInSheet(GENERIC_FAILURE);
    } finally {
      confirmingRef.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  return (
    <MoneyFormScreen
      title="Formulaire Transaction"
      recent={recent}
      loadingRecent={loadingRecent}
      onPickRecent={pickRecent}
      sheet={
        <BottomSheet visible={sheetOpen} title="Vérification du mot de passe" onClose={closeSheet}>
          <View style={formStyles.sheetBody}>
            <Text style={formStyles.sheetText}>Veuillez entrer votre mot de passe pour confirmer le retrait</Text>
            <TextField
              value={password}
              onChangeText={handlePasswordChange}
              placeholder="Mot de passe"
              secureTextEntry
              autoComplete="off"
              autoCapitalize="none"
              autoCorrect={false}
              invalid={marked}
              accessibilityLabel="Mot de passe"
              autoFocus
            />
            <FieldError message={sheetMessage} testID="sheet-message" />
            <Button
              label="Confirmer"
              onPress={handlePasswordVerification}
              busy={confirming}
              busyLabel="Confirmation en cours"
            />
          </View>
        </BottomSheet>
      }
    >
      {demo ? <DemoBanner text="Withdrawals are disabled for demo accounts" /> : null}
      <FieldLabel style={formStyles.label}>Entrez le code Agent</FieldLabel>
      <View style={formStyles.row}>
        <View style={formStyles.grow}>
          <DigitBoxes
            mode="single"
            value={boxes}
            onChange={handleBoxesChange}
            onComplete={handleAccountNumberChange}
            length={AGENT_CODE_LENGTH}
            label="Code agent"
            error={marked}
            editable={!demo}
            faded={demo}
            testID="agent-code"
          />
        </View>
        <ScanCodeButton />
      </View>
      <FieldError message={agentMessage} testID="agent-message" />
      {isInactive(agentState) ? <Notice text={INACTIVE_MESSAGE} /> : null}

      <FieldLabel style={formStyles.label}>Agent</FieldLabel>
      <TextField value={agentName} placeholder="Nom Agent" editable={false} accessibilityLabel="Nom de l'agent" />
      {agentCode !== '' && agentCode !== boxes ? (
        <Text style={styles.picked}>Agent choisi : #{agentCode}</Text>
      ) : null}

      <AmountField value={amount} error={amountError} onChangeText={handleAmountChange} />

      <Button
        label={demo ? 'Disabled for demo account' : 'Continue'}
        onPress={handleTransfer}
        disabled={!canContinue}
        busy={confirming}
        busyLabel="Retrait en cours"
        style={formStyles.submit}
      />
    </MoneyFormScreen>
  );
}

const styles = StyleSheet.create({
  picked: { fontFamily: fonts.regular, color: colors.textMuted, marginTop: 6, fontSize: 13 },
});
