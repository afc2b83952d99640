import { Pressable, StyleSheet, View } from 'react-native';

import { memberPictureUrl } from '@/api/pictures';
import { AppText } from '@/components/AppText';
import { MemberPhoto, PhotoLoadingCover } from '@/components/MemberPhoto';
import { MaterialIcons } from '@/components/icons';
import type { AccountDetail } from '@/api/records';
import { colors, fixedColors } from '@/theme';

import { KycBadge } from './KycBadge';

function namePart(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function greeting(account: AccountDetail | null): string {
  if (!account) return 'Hello 👋🏽,Nom Complet';
  return `Hello 👋🏽, ${namePart(account.nom)} ${namePart(account.prenom)}`;
}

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
        <AppText preset="bold15" style={styles.greeting} numberOfLines={1}>
          {greeting(account)}
        </AppText>
        <View style={styles.numberRow}>
          <Pressable
            onPress={onOpenPicker}
            style={styles.numberButton}
            accessibilityRole="button"
            accessibilityLabel={`${accountNumberLine(account)}. Choisir un autre compte`}
          >
            <AppText preset="medium12" style={styles.number}>{accountNumberLine(account)}</AppText>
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
  greeting: { color: colors.text },
  numberRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  numberButton: { flexDirection: 'row', alignItems: 'center' },
  number: { color: colors.text },
});
