import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGuardedMutation } from '@/api/useGuardedMutation';
import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { FieldError, FieldLabel, TextField } from '@/components/TextField';
import { INVALID_ACCOUNT_NUMBER, useAccount } from '@/context/AccountContext';
import type { AccountDetail, RecentTransfer, WithdrawalRecord } from '@/context/types';
import { amountMessage, amountToSend, currencyOf, movementCharges } from '@/lib/money/amount';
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
import { AmountField, ChargeLines, DemoBanner, formStyles, Notice, ScanCodeButton } from '@/features/receipt/FormParts';
import { MoneyFormScreen } from '@/features/receipt/MoneyFormScreen';
import { firstParam } from '@/lib/routes';
import { colors, fonts } from '@/theme';
import { nextLookup, useAccountLookup, type LookupRequest } from '@/features/receipt/useAccountLookup';
import { useRecentTransfers } from '@/features/receipt/useRecentTransfers';

import { useConfirmLogin } from './confirmLogin';

export const MISSING_USERNAME = 'Erreur: Identifiant manquant';
export const WRONG_PASSWORD = 'Mot de passe incorrect';
export const SCANNED_AGENT_INVALID = "Le code agent du QR code n'est pas valide.";

/** What a scanned agent code leads to when the form opens with it. */
function presetAgentStep(code: string | undefined, ownCode: unknown): { code: string; lookup: boolean; message: string } | null {
  if (code === undefined) return null;
  if (!new RegExp(`^\\d{${AGENT_CODE_LENGTH}}$`).test(code)) return { code: '', lookup: false, message: SCANNED_AGENT_INVALID };
  if (ownCode && code === ownCode) return { code, lookup: false, message: OWN_ACCOUNT_MESSAGE };
  return { code, lookup: true, message: '' };
}

interface Confirmation {
  username: string;
  password: string;
  withdrawal: WithdrawalRecord;
}

export function Retrait() {
  const router = useRouter();
  const { getSelectedAccount, getAccountAgentByCode, WithdrawalView } = useAccount();
  const ConfirmloginUser = useConfirmLogin();

  const [account, setAccount] = useState<AccountDetail | null>(() => getSelectedAccount());
  // An agent preset by a scanned code ("/WithdrawScreen") is untrusted input: its code fills the
  // boxes and is looked up as if typed, and the name shown is the server's, not the code's.
  const params = useLocalSearchParams<{ agentCode?: string; agentName?: string }>();
  const [preset] = useState(() => presetAgentStep(firstParam(params.agentCode), getSelectedAccount()?.code));
  const [boxes, setBoxes] = useState(preset?.code ?? '');
  const [agentCode, setAgentCode] = useState(preset?.code ?? '');
  const [agentName, setAgentName] = useState('');
  const [agentState, setAgentState] = useState('');
  const [agentMessage, setAgentMessage] = useState(preset?.message ?? '');
  const [marked, setMarked] = useState(preset !== null && preset.message !== '');
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState('');
  const [password, setPassword] = useState('');
  const [sheetMessage, setSheetMessage] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [lookup, setLookup] = useState<LookupRequest | null>(() => (preset?.lookup ? nextLookup(null, preset.code) : null));

  // The password is checked first; the withdrawal is sent only once it is confirmed.
  const confirmation = useGuardedMutation(async ({ username, password: typed, withdrawal }: Confirmation) =>
    (await ConfirmloginUser(username, typed)) ? WithdrawalView(withdrawal) : null,
  );
  const confirming = confirmation.isPending;

  const demo = isDemoAccount(account);

  // The selected account is read again each time the form gains focus.
  const { recent, loadingRecent } = useRecentTransfers(setAccount);

  const showAgent = (result: AccountDetail) => {
    if (hasError(result)) {
      setAgentMessage(errorText(result.error, INVALID_ACCOUNT_NUMBER));
      setAgentName('');
      setMarked(true);
      return;
    }
    setAgentName(lookedUpName(result));
    setAgentState(typeof result.etat === 'string' ? result.etat : '');
    setMarked(false);
  };
  // Only the code of the latest completed boxes (not replaced by a recent entry since) is looked up.
  useAccountLookup('agent', lookup, getAccountAgentByCode, showAgent);

  const handleAccountNumberChange = (digits: string) => {
    setAgentMessage('');
    setAgentCode(digits);
    setAgentName('');
    setAgentState('');
    setMarked(false);
    if (account?.code && digits === account.code) {
      setLookup(null);
      setAgentMessage(OWN_ACCOUNT_MESSAGE);
      setMarked(true);
      return;
    }
    setLookup((previous) => nextLookup(previous, digits));
  };

  const handleBoxesChange = (digits: string) => {
    setBoxes(digits);
    if (digits === '') {
      setMarked(false);
      setSheetMessage('');
    }
  };

  const pickRecent = (entry: RecentTransfer) => {
    setLookup(null);
    setAgentCode(entry.compte_code);
    setAgentName(recentEntryName(entry));
  };

  const handleAmountChange = (text: string) => {
    setAmount(text);
    setAmountError(amountMessage(text, account));
  };

  const canContinue = amount !== '' && amountError === '' && !confirming && !demo;

  const handleTransfer = () => {
    if (confirming || isDemoAccount(getSelectedAccount())) return;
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

  const handlePasswordVerification = () => {
    if (confirming) return;
    const username = account?.username;
    if (!username) {
      setSheetMessage(MISSING_USERNAME);
      return;
    }
    const withdrawal = { client_code: account?.code ?? '', agent_code: agentCode, montant: amountToSend(amount) };
    // The callbacks run only while the form is on screen.
    confirmation.run(
      { username, password, withdrawal },
      {
        onSuccess: (result) => {
          if (result === null) {
            setSheetMessage(WRONG_PASSWORD);
            return;
          }
          // A refusal keeps the server's whole answer under `error`, even an empty (null) one.
          if ('error' in result) {
            setSheetMessage(withdrawalErrorText(result.error));
            return;
          }
          closeSheet();
          router.replace('/VerificationRetrait');
        },
        onError: () => setSheetMessage(GENERIC_FAILURE),
      },
    );
  };

  // Worked out here by the server's rule, so that the member sees the fee before the password.
  const charges = movementCharges(amount);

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
            {charges ? <ChargeLines {...charges} currency={currencyOf(account?.devise)} /> : null}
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
