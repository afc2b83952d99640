import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const onboardPicture = require('@/assets/images/onboard.jpg');

/**
 * The welcome page's picture "onboard.jpg", filling the page behind `children`. A plain <img>: in
 * the HTML drawn at build time the browser fetches it with the page, where react-native-web's
 * Image would set its picture only once the entry script has run.
 */
export function WelcomeBackground({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style}>
      <img src={Asset.fromModule(onboardPicture).uri} alt="Bienvenue" style={fill} />
      {children}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
