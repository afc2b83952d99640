import type { ReactNode } from 'react';
import { ImageBackground, type StyleProp, type ViewStyle } from 'react-native';

const onboardPicture = require('@/assets/images/onboard.jpg');

/** The welcome page's picture "onboard.jpg", filling the page behind `children`. */
export function WelcomeBackground({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <ImageBackground source={onboardPicture} style={style} resizeMode="cover" accessibilityLabel="Bienvenue">
      {children}
    </ImageBackground>
  );
}
