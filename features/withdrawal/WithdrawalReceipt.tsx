/*
 * Shows the receipt of the withdrawal that the account context holds as its finalized transaction.
 * The record is first checked to be a withdrawal; otherwise a "no transaction" view is drawn
 * instead. Its nested parts supply the agent and the date at the top, while the amounts, the
 * transaction number and the PDF address come from the record itself. The screen requests no
 * receipt data; its one action hands the PDF address to the download hook.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { MemberPhoto } from '@/components/MemberPhoto';
import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { useAccount } from '@/context/AccountContext';
import { photoUrlOrDefault } from '@/api/pictures';
import { colors, fonts } from '@/theme';
import { isWithdrawalReceipt, part, shown } from '@/features/receipt/record';
import { NoTransaction, receiptStyles, ReceiptScreen } from '@/features/receipt/ReceiptScreen';
import { useReceiptDownload } from '@/features/receipt/useReceiptDownload';

const WITHDRAWAL_RECEIPT_FILE = 'recu-retrait.pdf';

/**
 * One labelled row. It takes children instead of a string so that a row can hold more than text,
 * as the status row does with its icon.
 */
function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export function VerificationRetrait() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  // Both hooks must stay above the early return below, since React needs the same hooks to run on
  // every render.
  const { finalizedTransaction, getSelectedAccount } = useAccount();
  const { downloadAndOfferShare, downloading } = useReceiptDownload(WITHDRAWAL_RECEIPT_FILE);

  // Covers an empty context, for instance when the screen is opened without a withdrawal just
  // made, and a finalized record of another kind, whose fields would not fit the rows below.
  if (!finalizedTransaction || !isWithdrawalReceipt(finalizedTransaction)) {
    return <NoTransaction />;
  }

  // The details part gives the date under the title and may give the currency; the "Date" row
  // further down reads the record's own date field instead.
  const details = part(finalizedTransaction, 'details_transaction');
  const agent = part(finalizedTransaction, 'details_compte_agent');
  // Kept as the raw value: the button's condition narrows it to a non-empty string, and with
  // anything else the button is not drawn.
  const pdfUrl = finalizedTransaction.pdf_url;
  // The amount is labelled with the withdrawal's own currency; FCFA only when none is known.
  const currency =
    shown(finalizedTransaction, 'devise') || shown(details, 'devise') || shown(getSelectedAccount(), 'devise') || 'FCFA';

  // The currency is the first non-empty one of the record, its details and the selected account: a
  // record without one whose details say HTG gives "100 HTG" for a montant of 100. The fee and
  // total rows disappear when their value is empty, while the amount, date and number rows stay.
  // The "Réussi" texts are fixed and read no field, so they rely on the check above having let
  // only a withdrawal receipt through.
  return (
    <ReceiptScreen title="Détails du retrait">
        <Card>
          <View style={styles.status}>
            <Text style={styles.statusText}>Transactions  Réussi</Text>
            <View style={styles.dateRow}>
              <MaterialCommunityIcons name="calendar-month" size={18} color={colors.textMuted} />
              <Text style={styles.muted}>{shown(details, 'date_transaction')}</Text>
            </View>
            <MaterialCommunityIcons name="check-circle" size={64} color={colors.success} accessibilityLabel="Réussi" />
          </View>
        </Card>

        <Card>
          <View style={styles.agentRow}>
            <MemberPhoto
              path={shown(finalizedTransaction, 'agent_image')}
              pictureUrl={photoUrlOrDefault}
              size={64}
              accessibilityLabel="Photo de l'agent"
              testID="agent-photo"
            />
            <View style={styles.agentText}>
              <Text style={styles.label}>Agent</Text>
              <Text style={styles.bold}>{`${shown(agent, 'nom_agent')} ${shown(agent, 'prenom_agent')}`}</Text>
              <View style={styles.rule} />
              <Text style={styles.muted}>#{shown(agent, 'code')}</Text>
            </View>
          </View>
        </Card>

        <Card>
          <Text style={styles.cardTitle}>Détails de la transaction</Text>
          <Detail label="Montant">
            <Text style={styles.value}>{`${shown(finalizedTransaction, 'montant')} ${currency}`}</Text>
          </Detail>
          {shown(finalizedTransaction, 'frais') !== '' ? (
            <Detail label="Frais">
              <Text style={styles.value}>{`${shown(finalizedTransaction, 'frais')} ${currency}`}</Text>
            </Detail>
          ) : null}
          {shown(finalizedTransaction, 'montant_total') !== '' ? (
            <Detail label="Total débité">
              <Text style={styles.value}>{`${shown(finalizedTransaction, 'montant_total')} ${currency}`}</Text>
            </Detail>
          ) : null}
          <Detail label="Date">
            <Text style={styles.value}>{shown(finalizedTransaction, 'date')}</Text>
          </Detail>
          <Detail label="Numéro de transaction">
            <Text style={styles.value}>{shown(finalizedTransaction, 'transaction_id')}</Text>
          </Detail>
          <Detail label="Statut">
            <View style={styles.dateRow}>
              <MaterialCommunityIcons name="check-circle" size={16} color={colors.success} />
              <Text style={styles.value}>Réussi</Text>
            </View>
          </Detail>
          {typeof pdfUrl === 'string' && pdfUrl !== '' ? (
            <Button
              label="Télécharger le reçu"
              onPress={() => downloadAndOfferShare(pdfUrl)}
              busy={downloading}
              busyLabel="Téléchargement du reçu en cours"
              icon={<MaterialIcons name="file-download" size={20} color={colors.onBrand} />}
              style={receiptStyles.action}
            />
          ) : null}
        </Card>
    </ReceiptScreen>
  );
}

/**
 * The agent's text takes the width left beside the photo, so a long name wraps instead of pushing
 * past the card. The rule uses hairlineWidth, the thinnest line the device draws.
 */
const styles = StyleSheet.create({
  status: { alignItems: 'center', gap: 8 },
  statusText: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  agentRow: { flexDirection: 'row', alignItems: 'center' },
  agentText: { marginLeft: 14, flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading, marginBottom: 8 },
  detail: { paddingVertical: 6 },
  label: { fontFamily: fonts.regular, color: colors.textMuted, fontSize: 13 },
  value: { fontFamily: fonts.regular, color: colors.text, fontSize: 15 },
  bold: { fontFamily: fonts.bold, color: colors.text, fontSize: 15 },
  muted: { fontFamily: fonts.regular, color: colors.textMuted },
});
