import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/components/AppText';
import { Selectable } from '@/components/Selectable';
import { AntDesign, FontAwesome5, FontAwesome6, Ionicons } from '@/components/icons';
import type { AccountDetail } from '@/api/records';
import {
  balanceView,
  hasInterestCard,
  interestFigure,
  MASKED_TEXT,
  shownAmount,
  WAITING_TEXT,
} from '@/lib/home/balances';
import { shownText } from '@/lib/jsonValues';
import { colors, fixedColors, textPresets } from '@/theme';

import { CurrencyFlag } from './CurrencyFlag';
import { Timer } from './Timer';

const cardPicture: ImageSourcePropType = require('@/assets/images/card.jpg');

interface BalanceCardProps {
  account: AccountDetail | null;
  visible: boolean;
  onToggleVisibility: () => void;
}

export function BalanceCard({ account, visible, onToggleVisibility }: BalanceCardProps) {
  const view = balanceView(account, visible);
  return (
    <ImageBackground
      source={cardPicture}
      blurRadius={5}
      resizeMode="cover"
      style={styles.balanceCard}
      imageStyle={styles.cardPicture}
      testID="balance-card"
    >
      <View style={styles.balanceTop}>
        <AppText preset="medium16" style={styles.cardTitle}>Solde</AppText>
        {/* One name whatever the state: the switch says whether the balances are shown. */}
        <Selectable
          role="switch"
          on={visible}
          onPress={onToggleVisibility}
          hitSlop={12}
          accessibilityLabel="Afficher les soldes"
          testID="balance-visibility"
        >
          <Ionicons name={visible ? 'eye-off' : 'eye'} size={20} color={colors.onBrand} />
        </Selectable>
        {account ? (
          <View style={styles.typeBadge}>
            <AppText preset="inherit11" style={styles.typeBadgeText}>{shownText(account.type_compte)}</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.balanceRow}>
        {/* Small while no account is chosen; an account of another type waits at the balance's size. */}
        {view.kind === 'waiting' ? <Text style={account ? styles.amount : styles.waiting}>{WAITING_TEXT}</Text> : null}
        {view.kind === 'masked' ? <Text style={styles.amount}>{MASKED_TEXT}</Text> : null}
        {view.kind === 'lines'
          ? view.lines.map((line) => (
              <View key={line.label ?? 'main'} style={styles.line} testID="balance-line">
                <Text style={styles.amount}>{line.amount}</Text>
                {line.label ? <AppText preset="inherit10" style={styles.lineLabel}>{line.label}</AppText> : null}
              </View>
            ))
          : null}
        {account ? (
          <View style={styles.currency}>
            <AppText preset="inherit10" style={styles.lineLabel}>{shownText(account.devise)}</AppText>
            <CurrencyFlag devise={account.devise} />
          </View>
        ) : null}
      </View>
      {account?.type_compte === 'SOL' ? (
        <View style={styles.solStrip} testID="sol-strip">
          <View style={styles.solStripColumn}>
            <FontAwesome5 name="hand-holding-usd" size={14} color={colors.onBrand} />
            <AppText preset="inherit12" style={styles.solStripText}>Part</AppText>
            <Text style={styles.solStripFigure}>3</Text>
          </View>
          <View style={styles.solStripDivider} />
          <View style={styles.solStripColumn}>
            <FontAwesome6 name="sack-dollar" size={14} color={colors.onBrand} />
            <AppText preset="inherit12" style={styles.solStripText}>Touchée</AppText>
            <Text style={styles.solStripFigure}>39</Text>
          </View>
        </View>
      ) : null}
    </ImageBackground>
  );
}

export function InterestCard({ account, interest }: { account: AccountDetail | null; interest: unknown }) {
  if (!account || !hasInterestCard(account)) return null;
  const devise = shownText(account.devise);
  return (
    <View style={styles.interestCard} testID="interest-card">
      <View style={styles.interestLeft}>
        <AppText preset="inherit12" style={styles.interestTitle}>Total intêrèt </AppText>
        <AppText preset="inherit16" style={styles.interestTotal}>
          {interestFigure(interest, 'interet')} <AppText preset="inherit10" style={styles.greenSmall}>{devise}</AppText>
        </AppText>
        <View style={styles.dailyRow}>
          <View style={styles.greenBar} />
          <AppText preset="inherit11" style={styles.daily}>
            interet journalier : {interestFigure(interest, 'dailyInterest')}{' '}
            <AppText preset="inherit10" style={styles.greenSmall}>{devise}</AppText>
          </AppText>
        </View>
      </View>
      <View style={styles.interestRight}>
        <AppText preset="inherit12" style={styles.nextTitle}>Prochain intêrèt</AppText>
        <Timer clientId={account.id === undefined || account.id === null ? '' : String(account.id)} />
      </View>
    </View>
  );
}

function lastTransactionField(account: AccountDetail, field: 'montant_total' | 'type' | 'date'): unknown {
  return account.derniere_transaction?.[field];
}

export function SolPanel({ account }: { account: AccountDetail | null }) {
  if (!account || account.type_compte !== 'SOL') return null;
  const devise = shownText(account.devise);
  const type = shownText(lastTransactionField(account, 'type'));
  const date = shownText(lastTransactionField(account, 'date'));
  const totalDays = shownAmount(account.total_jours);
  return (
    <View style={styles.solPanel} testID="sol-panel">
      <View style={styles.solCard}>
        <AppText preset="inherit13" style={styles.solTitle}>Dernière Transactions</AppText>
        <View style={styles.solRow}>
          <AppText preset="inherit18" style={styles.solAmount}>
            {shownAmount(lastTransactionField(account, 'montant_total'))} {devise}
          </AppText>
          <View style={styles.pill}>
            <AppText preset="inherit11" style={styles.pillText}>{type || 'Type'}</AppText>
          </View>
        </View>
        <AppText preset="inherit12" style={styles.solText}>{date || 'Date'}</AppText>
      </View>
      <View style={styles.solCard}>
        <View style={styles.solRow}>
          <View>
            <AppText preset="inherit13" style={styles.solTitle}>Nombre de jours payé</AppText>
            <AppText preset="inherit16" style={styles.solFigure}>{shownAmount(account.nb_jours_payer)}</AppText>
          </View>
          <DaysDisc total={totalDays} />
        </View>
      </View>
      <View style={styles.solCard}>
        <View style={styles.solRow}>
          <View>
            <AppText preset="inherit13" style={styles.solTitle}>Nombre de jours non payé</AppText>
            <AppText preset="inherit16" style={styles.solFigure}>{shownAmount(account.nb_jours_non_payer)}</AppText>
          </View>
          <DaysDisc total={totalDays} />
        </View>
        <View style={styles.unpaidRow}>
          <AntDesign name="arrow-up" size={10} color={fixedColors.alert} />
          <AppText preset="inherit10" style={styles.unpaid}>
            Montant non Payé : {shownText(account.montant_non_payer)} {devise}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function DaysDisc({ total }: { total: string }) {
  return (
    <View style={styles.discColumn}>
      <AppText preset="inherit12" style={styles.solText}>Sur</AppText>
      <View style={styles.disc}>
        <AppText preset="inherit12" style={styles.discText}>{total}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  balanceCard: {
    height: 200,
    marginHorizontal: 16,
    borderRadius: 16,
    padding: 18,
    backgroundColor: colors.brand,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  cardPicture: { borderRadius: 16 },
  balanceTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { color: colors.onBrand },
  typeBadge: {
    marginLeft: 'auto',
    backgroundColor: fixedColors.cardBadge,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  typeBadgeText: { color: colors.onBrand },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 12 },
  waiting: { ...textPresets.inherit13, color: colors.onBrand, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  amount: { ...textPresets.inherit22, color: colors.onBrand, fontWeight: 'bold' },
  lineLabel: { color: colors.onBrand, fontWeight: '300' },
  currency: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingBottom: 4 },
  solStrip: {
    flexDirection: 'row',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.onBrand,
    borderRadius: 10,
    paddingVertical: 6,
  },
  solStripColumn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  solStripDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.surface },
  solStripText: { color: colors.onBrand },
  solStripFigure: { color: colors.onBrand, fontWeight: 'bold' },
  interestCard: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  interestLeft: { flex: 1 },
  interestRight: { alignItems: 'flex-end' },
  interestTitle: { color: colors.text },
  interestTotal: { fontWeight: 'bold', color: colors.text },
  greenSmall: { color: fixedColors.interestGreen },
  dailyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  greenBar: { width: 2, height: 16, backgroundColor: fixedColors.interestGreen, marginRight: 6 },
  daily: { color: colors.text },
  nextTitle: { textAlign: 'right', color: colors.text },
  solPanel: { marginHorizontal: 16, gap: 10, marginTop: 12 },
  solCard: { backgroundColor: colors.surface, borderRadius: 14, padding: 14 },
  solTitle: { color: fixedColors.solNavy },
  solRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  solAmount: { color: fixedColors.solNavy, fontWeight: 'bold' },
  solFigure: { color: fixedColors.solNavy, fontWeight: 'bold' },
  solText: { color: fixedColors.solNavy },
  pill: { backgroundColor: fixedColors.solNavy, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: colors.onBrand },
  discColumn: { alignItems: 'center' },
  disc: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: fixedColors.solNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.onBrand, fontWeight: 'bold' },
  unpaidRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  unpaid: { color: fixedColors.alert },
});
