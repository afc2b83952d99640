import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { memberPictureUrl } from '@/api/pictures';
import type { AccountDetail } from '@/context/types';

import { homeColors } from './colors';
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
  const picture = memberPictureUrl(typeof account?.image === 'string' ? account.image : null);
  return (
    <View style={styles.header}>
      <View style={styles.pictureFrame}>
        <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel="Photo de profil" />
        {loading ? (
          <View style={styles.pictureLoading} accessibilityLabel="Chargement en cours">
            <ActivityIndicator size="small" color={homeColors.brandBlue} />
          </View>
        ) : null}
      </View>
      <View style={styles.identity}>
        <Text style={styles.greeting} numberOfLines={1}>
          {greeting(account)}
        </Text>
        <View style={styles.numberRow}>
          <Pressable
            onPress={onOpenPicker}
            style={styles.numberButton}
            accessibilityRole="button"
            accessibilityLabel={`Compte ${accountNumberLine(account)}. Choisir un autre compte`}
          >
            <Text style={styles.number}>{accountNumberLine(account)}</Text>
            <MaterialIcons name="arrow-drop-down" size={20} color="black" />
          </Pressable>
          <KycBadge kycvalidation={account?.kycvalidation} onStart={onStartKyc} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pictureFrame: { width: 45, height: 45 },
  picture: { width: 45, height: 45, borderRadius: 22.5, borderWidth: 2, borderColor: homeColors.pictureBorder },
  pictureLoading: {
    ...StyleSheet.absoluteFill,
    borderRadius: 22.5,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { marginLeft: 10, flex: 1 },
  greeting: { fontFamily: 'poppinsBold', fontSize: 15, color: 'black' },
  numberRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  numberButton: { flexDirection: 'row', alignItems: 'center' },
  number: { fontFamily: 'poppinsMedium', fontSize: 12, color: 'black' },
});
