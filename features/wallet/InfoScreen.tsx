import { StyleSheet, View } from 'react-native';

import { ImgBackground } from '@/components/ImgBackground';
import { NotDispo } from '@/components/NotDispo';

/** The wallet card is not offered yet: the tab shows the placeholder. */
export default function InfoScreen() {
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <NotDispo />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
