import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { keyboardScrollable } from '@/components/keyboardScroll';

export const partnerPictures: readonly ImageSourcePropType[] = [
  require('@/assets/images/partners/partner1.jpg'),
  require('@/assets/images/partners/partner2.jpg'),
  require('@/assets/images/partners/partner3.jpg'),
  require('@/assets/images/partners/partner4.jpg'),
];

export const CAROUSEL_STEP_MS = 2000;
export const CAROUSEL_SCROLL_MS = 1000;

// The first picture once more after the last, so that the last one moves on to it; the carousel
// then jumps back to the real first picture without a visible change.
const pages = [...partnerPictures, partnerPictures[0]];

/**
 * Decorative partner pictures that move on by themselves. Hidden from screen readers so that it
 * never takes their focus.
 */
export function PartnersCarousel() {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(0);
  const itemWidth = width * 0.9;

  useEffect(() => {
    // ScrollView.scrollTo has no duration: the offset is animated here and followed frame by frame.
    const offset = new Animated.Value(shown.current * width);
    const follow = offset.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      const next = shown.current + 1;
      offset.setValue(shown.current * width);
      animation = Animated.timing(offset, {
        toValue: next * width,
        duration: CAROUSEL_SCROLL_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
        // A decoration that moves every few seconds, also behind other tabs: it must not hold back
        // work deferred until interactions end (lists draw their next cards that way).
        isInteraction: false,
      });
      animation.start(({ finished }) => {
        if (!finished) return;
        shown.current = next % partnerPictures.length;
        if (shown.current === 0) scroller.current?.scrollTo({ x: 0, animated: false });
      });
    }, CAROUSEL_STEP_MS);
    return () => {
      clearInterval(timer);
      animation?.stop();
      offset.removeListener(follow);
    };
  }, [width]);

  const handleSwipeEnd = (x: number) => {
    const page = Math.round(x / Math.max(width, 1));
    shown.current = page % partnerPictures.length;
    if (page >= partnerPictures.length) scroller.current?.scrollTo({ x: 0, animated: false });
  };

  return (
    // The pictures say nothing a screen reader could use on the phone; in a browser the strip is a
    // named stop of the keyboard order, where the arrow keys scroll it.
    <View
      style={{ width, height: width / 2 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="partners-carousel"
    >
      <ScrollView
        ref={scroller}
        role="region"
        {...keyboardScrollable('Nos partenaires')}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled
        onMomentumScrollEnd={(event) => handleSwipeEnd(event.nativeEvent.contentOffset.x)}
      >
        {pages.map((picture, pictureIndex) => (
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
