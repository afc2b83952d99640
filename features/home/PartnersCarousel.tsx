import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

export const partnerPictures: readonly ImageSourcePropType[] = [
  require('@/assets/images/partners/partner1.jpg'),
  require('@/assets/images/partners/partner2.jpg'),
  require('@/assets/images/partners/partner3.jpg'),
  require('@/assets/images/partners/partner4.jpg'),
];

export const CAROUSEL_STEP_MS = 2000;

/**
 * Decorative partner pictures that move on by themselves. Hidden from screen readers so that it
 * never takes their focus.
 */
export function PartnersCarousel() {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const itemWidth = width * 0.9;

  useEffect(() => {
    const timer = setInterval(() => setIndex((current) => (current + 1) % partnerPictures.length), CAROUSEL_STEP_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  return (
    <View
      style={{ width, height: width / 2 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="partners-carousel"
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled
        onMomentumScrollEnd={(event) =>
          setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1)) % partnerPictures.length)
        }
      >
        {partnerPictures.map((picture, pictureIndex) => (
          <View key={pictureIndex} style={[styles.page, { width, height: width / 2 }]}>
            <Image source={picture} style={[styles.picture, { width: itemWidth }]} resizeMode="cover" />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { height: 180, borderRadius: 16 },
});
