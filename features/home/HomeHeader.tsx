/*
 * Shows who the selected account belongs to: photo, greeting, account number and identity-check
 * badge. It holds no state; the parent passes the account and the loading flag, and receives the
 * taps on the number and the badge through callbacks. The text helpers turn a null account into
 * placeholder wording, so the header can be drawn before any detail has arrived.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memberPictureUrl } from '@/api/pictures';
import { MemberPhoto, PhotoLoadingCover } from '@/components/MemberPhoto';
import { MaterialIcons } from '@/components/icons';
import type { AccountDetail } from '@/api/records';
import { colors, fixedColors, fonts } from '@/theme';

import { KycBadge } from './KycBadge';

/**
 * Server fields are not trusted to be strings: a missing or numeric name becomes empty text
 * instead of "undefined" in the greeting.
 */
function namePart(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * With nom 'Pierre' and prenom 'Anne' the result is "Hello 👋🏽, Pierre Anne". Without an account
 * the placeholder has no space after the comma.
 */
export function greeting(account: AccountDetail | null): string {
  if (!account) return 'Hello 👋🏽,Nom Complet';
  return `Hello 👋🏽, ${namePart(account.nom)} ${namePart(account.prenom)}`;
}

/**
 * An account without a code gives a bare "#", which differs from the placeholder used when there
 * is no account. The same line is both the visible text and the start of the button's spoken
 * label.
 */
export function accountNumberLine(account: AccountDetail | null): string {
  if (!account) return '#Numero de compte...';
  return `#${account.code ?? ''}`;
}

interface Props {
  account: AccountDetail | null;
  loading: boolean;
  onOpenPicker: () => void;
  onStartKyc: () => void;
}

/**
 * The loading cover is a child of the photo, so the text stays readable during a load.
 */
export function HomeHeader({ account, loading, onOpenPicker, onStartKyc }: Props) {
  return (
    <View style={styles.header}>
      <MemberPhoto
        path={typeof account?.image === 'string' ? account.image : null}
        pictureUrl={memberPictureUrl}
        size={45}
        borderColor={fixedColors.pictureBorder}
        accessibilityLabel="Photo de profil"
      >
        {loading ? <PhotoLoadingCover /> : null}
      </MemberPhoto>
      <View style={styles.identity}>
        <Text style={styles.greeting} numberOfLines={1}>
          {greeting(account)}
        </Text>
        <View style={styles.numberRow}>
          <Pressable
            onPress={onOpenPicker}
            style={styles.numberButton}
            accessibilityRole="button"
            accessibilityLabel={`${accountNumberLine(account)}. Choisir un autre compte`}
          >
            <Text style={styles.number}>{accountNumberLine(account)}</Text>
            <MaterialIcons name="arrow-drop-down" size={20} color={colors.text} />
          </Pressable>
          <KycBadge kycvalidation={account?.kycvalidation} onStart={onStartKyc} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  identity: { marginLeft: 10, flex: 1 },
  greeting: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  numberRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  numberButton: { flexDirection: 'row', alignItems: 'center' },
  number: { fontFamily: fonts.medium, fontSize: 12, color: colors.text },
});
