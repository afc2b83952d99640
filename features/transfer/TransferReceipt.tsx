/*
 * Draws the receipt of a finished transfer from the finalizedTransaction record held in the
 * account context. The record is first checked to be a transfer receipt, then split into sender,
 * recipient and amounts, whose fields are drawn as text in two cards; no amount is calculated
 * here. The share button hands the record's pdf_url to the download hook, and the hook's
 * downloading flag comes back to mark the button busy. When the check fails, the empty-state view
 * is drawn instead of the receipt.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { MemberPhoto } from '@/components/MemberPhoto';
import { spokenAsOne } from '@/components/spokenAsOne';
import { FontAwesome, FontAwesome6, MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { useAccount } from '@/context/AccountContext';
import { photoUrlOrDefault } from '@/api/pictures';
import { colors, fonts } from '@/theme';
import { isTransferReceipt, part, shown } from '@/features/receipt/record';
import { NoTransaction, receiptStyles, ReceiptScreen } from '@/features/receipt/ReceiptScreen';
import { useReceiptDownload } from '@/features/receipt/useReceiptDownload';

/**
 * The hook gets this same name whichever transfer is shown, so the file name does not tell one
 * receipt from another.
 */
const TRANSFER_RECEIPT_FILE = 'recu.pdf';

/**
 * Label and value are separate Text elements, but spokenAsOne gives the row a single spoken text
 * such as "Nom : Joseph Marc". The receipt tests find rows by that exact text, so the " : "
 * separator has to stay in step with them.
 */
function Row({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <View style={styles.row} {...spokenAsOne(`${label} : ${value}`)}>
      <View style={styles.rowLabel}>
        {icon}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing up at run time.
 */
type Fa6Name = ComponentProps<typeof FontAwesome6>['name'];
/**
 * A plain function that returns an element, so it is called inline as fa6('note-sticky') and keeps
 * no state of its own.
 */
const fa6 = (name: Fa6Name) => <FontAwesome6 name={name} size={16} color={colors.brand} />;

export function VerificationTransfert() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const { finalizedTransaction } = useAccount();
  // Both hooks run before the early return below: React needs the same hooks in the same order on
  // each render, even if the record appears or goes away in between.
  const { downloadAndOfferShare, downloading } = useReceiptDownload(TRANSFER_RECEIPT_FILE);

  // A non-null record is not enough, since a withdrawal can leave its own kind of record in the
  // same place. After this check the record is also known to be non-null inside the onPress
  // closure, because it is a const.
  if (!finalizedTransaction || !isTransferReceipt(finalizedTransaction)) {
    return <NoTransaction />;
  }

  // A record may lack one of these nested parts; the screen still has to draw, so fields are read
  // through part and shown and not by direct property access.
  const source = part(finalizedTransaction, 'source');
  const recipient = part(finalizedTransaction, 'destinataire');
  const transaction = part(finalizedTransaction, 'transaction');
  // The sender's currency serves for the balance, the amount sent, the fee and the total alike.
  const currency = shown(source, 'devise');
  // Joins text without parsing or rounding: "102.00" with "HTG" gives "102.00 HTG".
  const withCurrency = (value: string) => `${value} ${currency}`;

  return (
    <ReceiptScreen title="Detail transactions">
        <Card>
          <Text style={styles.cardTitle}>Informations Source</Text>
          <View style={styles.sourceRow}>
            <MemberPhoto
              path={shown(source, 'image')}
              pictureUrl={photoUrlOrDefault}
              size={64}
              accessibilityLabel="Photo du titulaire du compte source"
            />
            <View style={styles.sourceText}>
              <Text style={styles.bold}> {shown(source, 'nom')}</Text>
              <Text style={styles.value}> {shown(source, 'prenom')}</Text>
              <Text style={styles.muted}>#{shown(source, 'code')}</Text>
            </View>
          </View>
          <Text style={styles.balance}>
            Solde : <Text style={styles.bold}>{withCurrency(shown(source, 'solde_KV'))}</Text>
          </Text>
        </Card>

        <Card>
          <Text style={styles.cardTitle}>Informations Destinataire</Text>
          <Row
            icon={<MaterialCommunityIcons name="identifier" size={18} color={colors.brand} />}
            label="Numero"
            value={shown(recipient, 'code')}
          />
          <Row
            icon={<FontAwesome name="user" size={16} color={colors.brand} />}
            label="Nom"
            value={`${shown(recipient, 'nom')} ${shown(recipient, 'prenom')}`}
          />

          <Text style={[styles.cardTitle, styles.section]}>Details Transaction</Text>
          <Row icon={fa6('money-bill-transfer')} label="Montant Envoyer" value={withCurrency(shown(transaction, 'montant_envoye'))} />
          <Row
            icon={<MaterialIcons name="attach-money" size={18} color={colors.brand} />}
            label="Frais Transfert"
            value={withCurrency(shown(transaction, 'frais_transfert'))}
          />
          <Row icon={fa6('money-bill-transfer')} label="Montant Total" value={withCurrency(shown(transaction, 'montant_total'))} />
          <View style={styles.rowLabel}>
            {fa6('note-sticky')}
            <Text style={styles.label}>Description</Text>
          </View>
          <Text style={styles.description}>{shown(finalizedTransaction, 'description')}</Text>
          <Text style={styles.txid}>TxID :{shown(finalizedTransaction, 'transaction_id')}</Text>

          <Button
            label="Partager le reçu"
            onPress={() => downloadAndOfferShare(finalizedTransaction.pdf_url)}
            busy={downloading}
            busyLabel="Téléchargement du reçu en cours"
            style={receiptStyles.action}
          />
        </Card>
    </ReceiptScreen>
  );
}

/**
 * rowLabel is used both inside Row and alone above the description, so a change to it moves both.
 * The minHeight of description keeps a line's space when the text is empty, and section separates
 * the second heading within the recipient card.
 */
const styles = StyleSheet.create({
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading, marginBottom: 12 },
  section: { marginTop: 18 },
  sourceRow: { flexDirection: 'row', alignItems: 'center' },
  sourceText: { marginLeft: 14 },
  bold: { fontFamily: fonts.bold, color: colors.text, fontSize: 15 },
  value: { fontFamily: fonts.regular, color: colors.text, fontSize: 15 },
  muted: { fontFamily: fonts.regular, color: colors.textMuted, marginTop: 2 },
  balance: { fontFamily: fonts.regular, marginTop: 12, color: colors.text, fontSize: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  label: { fontFamily: fonts.regular, color: colors.textMuted, fontSize: 14 },
  description: { fontFamily: fonts.regular, color: colors.text, fontSize: 15, marginTop: 4, minHeight: 20 },
  txid: { fontFamily: fonts.regular, marginTop: 12, color: colors.textMuted, fontSize: 12 },
});
