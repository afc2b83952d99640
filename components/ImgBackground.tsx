import { Image, StyleSheet } from 'react-native';

const background = require('@/assets/images/fonds.jpg');

/** The app's blurred background picture; screens draw it as their first child. */
export function ImgBackground() {
  return (
    <Image
      source={background}
      blurRadius={10}
      resizeMode="cover"
      style={styles.fill}
      accessible={false}
      testID="img-background"
    />
  );
}


const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});

export default ImgBackground;
