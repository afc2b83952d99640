/*
 * Draws one account's detail record as stacked panels: a balance card, an interest card, and a
 * panel of day counts and the last transaction. The components hold no state and call no hooks;
 * the parent passes in the record, the visibility flag and the interest data, and a change shows
 * once new props arrive. Record values go through the formatting helpers before they are printed,
 * and the styles at the end are shared. Without an account the balance card still draws its frame,
 * while the other two panels return null. The exact type 'SOL' switches on both the strip inside
 * the balance card and the separate panel.
 */
import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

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
import { colors, fixedColors, fonts } from '@/theme';

import { CurrencyFlag } from './CurrencyFlag';
import { Timer } from './Timer';

/**
 * The path given to require has to stay a literal string, because the React Native bundler
 * resolves assets at build time. At module level, the same source is reused by each render.
 */
const cardPicture: ImageSourcePropType = require('@/assets/images/card.jpg');

interface BalanceCardProps {
  /**
   * Null while no account is chosen: the badge, the currency and the strip are then left out.
   */
  account: AccountDetail | null;
  /**
   * Feeds two things at once, the switch's on state and the choice balanceView makes between
   * figures and mask, so the two cannot disagree.
   */
  visible: boolean;
  /**
   * The card keeps no copy of the flag. A press changes nothing on screen until the parent passes
   * a new value of visible.
   */
  onToggleVisibility: () => void;
}

/**
 * Hiding the balances masks only the amounts: the type badge and the currency depend on the
 * account alone and stay readable. The icon shows what a press will do, not the present state, so
 * visible balances get the crossed-out eye.
 */
export function BalanceCard({ account, visible, onToggleVisibility }: BalanceCardProps) {
  // The kind of this view selects what the balance row prints, one branch per kind; a kind added
  // to balanceView prints nothing here until it gets its own branch. Lines are keyed by label,
  // with 'main' standing in for a missing one, so labels must differ and at most one line may come
  // without a label.
  const view = balanceView(account, visible);
  // The card spreads its children over a fixed height. With two rows they sit at the top and
  // bottom; when the 'SOL' strip is added as a third, the balance row moves to the middle.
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
        <Text style={styles.cardTitle}>Solde</Text>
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
            <Text style={styles.typeBadgeText}>{shownText(account.type_compte)}</Text>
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
                {line.label ? <Text style={styles.lineLabel}>{line.label}</Text> : null}
              </View>
            ))
          : null}
        {account ? (
          <View style={styles.currency}>
            <Text style={styles.lineLabel}>{shownText(account.devise)}</Text>
            <CurrencyFlag devise={account.devise} />
          </View>
        ) : null}
      </View>
      {account?.type_compte === 'SOL' ? (
        <View style={styles.solStrip} testID="sol-strip">
          <View style={styles.solStripColumn}>
            <FontAwesome5 name="hand-holding-usd" size={14} color={colors.onBrand} />
            <Text style={styles.solStripText}>Part</Text>
            <Text style={styles.solStripFigure}>3</Text>
          </View>
          <View style={styles.solStripDivider} />
          <View style={styles.solStripColumn}>
            <FontAwesome6 name="sack-dollar" size={14} color={colors.onBrand} />
            <Text style={styles.solStripText}>Touchée</Text>
            <Text style={styles.solStripFigure}>39</Text>
          </View>
        </View>
      ) : null}
    </ImageBackground>
  );
}

/**
 * The interest data is typed unknown and is never read directly here: interestFigure takes it with
 * a field name, 'interet' for the total and 'dailyInterest' for the daily figure. Those strings
 * must match the field names the helper accepts.
 */
export function InterestCard({ account, interest }: { account: AccountDetail | null; interest: unknown }) {
  // The null test comes first so that hasInterestCard receives a real account, and everything
  // below can read the record without further checks.
  if (!account || !hasInterestCard(account)) return null;
  const devise = shownText(account.devise);
  // The explicit {' '} after the daily figure is needed because JSX drops whitespace at a line
  // break; without it the figure and the currency would touch. The timer takes its id as a string,
  // and only undefined and null count as missing, so an id of 0 is passed as '0'.
  return (
    <View style={styles.interestCard} testID="interest-card">
      <View style={styles.interestLeft}>
        <Text style={styles.interestTitle}>Total intêrèt </Text>
        <Text style={styles.interestTotal}>
          {interestFigure(interest, 'interet')} <Text style={styles.greenSmall}>{devise}</Text>
        </Text>
        <View style={styles.dailyRow}>
          <View style={styles.greenBar} />
          <Text style={styles.daily}>
            interet journalier : {interestFigure(interest, 'dailyInterest')}{' '}
            <Text style={styles.greenSmall}>{devise}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.interestRight}>
        <Text style={styles.nextTitle}>Prochain intêrèt</Text>
        <Timer clientId={account.id === undefined || account.id === null ? '' : String(account.id)} />
      </View>
    </View>
  );
}

function lastTransactionField(account: AccountDetail, field: 'montant_total' | 'type' | 'date'): unknown {
  // An account with no last transaction yields undefined instead of throwing, so callers must hand
  // the result to a formatter that accepts unknown values.
  return account.derniere_transaction?.[field];
}

export function SolPanel({ account }: { account: AccountDetail | null }) {
  // The same exact, case-sensitive comparison decides the strip in BalanceCard; change both
  // together or an account will show one without the other.
  if (!account || account.type_compte !== 'SOL') return null;
  const devise = shownText(account.devise);
  // Kept as text so that an empty result can fall back with || when drawn: the pill then reads
  // 'Type', and the line under it 'Date'. The amount has no such fallback.
  const type = shownText(lastTransactionField(account, 'type'));
  const date = shownText(lastTransactionField(account, 'date'));
  // Formatted once and given to both discs, so the paid and the unpaid days are set against the
  // same total.
  const totalDays = shownAmount(account.total_jours);
  return (
    <View style={styles.solPanel} testID="sol-panel">
      <View style={styles.solCard}>
        <Text style={styles.solTitle}>Dernière Transactions</Text>
        <View style={styles.solRow}>
          <Text style={styles.solAmount}>
            {shownAmount(lastTransactionField(account, 'montant_total'))} {devise}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{type || 'Type'}</Text>
          </View>
        </View>
        <Text style={styles.solText}>{date || 'Date'}</Text>
      </View>
      <View style={styles.solCard}>
        <View style={styles.solRow}>
          <View>
            <Text style={styles.solTitle}>Nombre de jours payé</Text>
            <Text style={styles.solFigure}>{shownAmount(account.nb_jours_payer)}</Text>
          </View>
          <DaysDisc total={totalDays} />
        </View>
      </View>
      <View style={styles.solCard}>
        <View style={styles.solRow}>
          <View>
            <Text style={styles.solTitle}>Nombre de jours non payé</Text>
            <Text style={styles.solFigure}>{shownAmount(account.nb_jours_non_payer)}</Text>
          </View>
          <DaysDisc total={totalDays} />
        </View>
        <View style={styles.unpaidRow}>
          <AntDesign name="arrow-up" size={10} color={fixedColors.alert} />
          <Text style={styles.unpaid}>
            Montant non Payé : {shownText(account.montant_non_payer)} {devise}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Takes text that is already formatted and prints it as it is. The disc has a fixed size and does
 * not grow with a longer total.
 */
function DaysDisc({ total }: { total: string }) {
  return (
    <View style={styles.discColumn}>
      <Text style={styles.solText}>Sur</Text>
      <View style={styles.disc}>
        <Text style={styles.discText}>{total}</Text>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The card and its picture share a radius of 16, since
 * ImageBackground styles its container and its image separately. The disc is round because its
 * radius, 17.5, is half its 35 side. The automatic left margin pushes the type badge to the far
 * edge. Balance lines wrap when they run out of width, but the card stays 200 high and clips what
 * overflows.
 */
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
  cardTitle: { color: colors.onBrand, fontFamily: fonts.medium, fontSize: 16 },
  typeBadge: {
    marginLeft: 'auto',
    backgroundColor: fixedColors.cardBadge,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  typeBadgeText: { color: colors.onBrand, fontSize: 11 },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 12 },
  waiting: { color: colors.onBrand, fontWeight: 'bold', fontSize: 13 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  amount: { color: colors.onBrand, fontWeight: 'bold', fontSize: 22 },
  lineLabel: { color: colors.onBrand, fontSize: 10, fontWeight: '300' },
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
  solStripText: { color: colors.onBrand, fontSize: 12 },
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
  interestTitle: { fontSize: 12, color: colors.text },
  interestTotal: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  greenSmall: { fontSize: 10, color: fixedColors.interestGreen },
  dailyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  greenBar: { width: 2, height: 16, backgroundColor: fixedColors.interestGreen, marginRight: 6 },
  daily: { fontSize: 11, color: colors.text },
  nextTitle: { fontSize: 12, textAlign: 'right', color: colors.text },
  solPanel: { marginHorizontal: 16, gap: 10, marginTop: 12 },
  solCard: { backgroundColor: colors.surface, borderRadius: 14, padding: 14 },
  solTitle: { color: fixedColors.solNavy, fontSize: 13 },
  solRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  solAmount: { color: fixedColors.solNavy, fontWeight: 'bold', fontSize: 18 },
  solFigure: { color: fixedColors.solNavy, fontWeight: 'bold', fontSize: 16 },
  solText: { color: fixedColors.solNavy, fontSize: 12 },
  pill: { backgroundColor: fixedColors.solNavy, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: colors.onBrand, fontSize: 11 },
  discColumn: { alignItems: 'center' },
  disc: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: fixedColors.solNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.onBrand, fontWeight: 'bold', fontSize: 12 },
  unpaidRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  unpaid: { color: fixedColors.alert, fontSize: 10 },
});
