/*
 * Draws a small round flag for a currency, or nothing when currencyFlag finds none. The flag code
 * picks one of two vector drawings, and the round view clips it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { currencyFlag } from '@/lib/home/balances';
import { flagColors } from '@/theme';

/**
 * Both drawings use a 30-unit viewBox, so one unit is half a layout unit here. The seven red
 * stripes step by 30/6.5 (about 4.62) and are 30/13 (about 2.31) high, so the last runs from 27.69
 * to exactly 30.
 */
const SIZE = 15;

/** Round flag of the currency's country: Haiti for HTG, the United States for USD, none otherwise. */
export function CurrencyFlag({ devise }: { devise: unknown }) {
  const flag = currencyFlag(devise);
  if (!flag) return null;
  return (
    <View
      style={styles.round}
      accessible
      accessibilityRole="image"
      accessibilityLabel={flag === 'HT' ? "Drapeau d'Haïti" : 'Drapeau des États-Unis'}
      testID={`flag-${flag}`}
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 30 30">
        {flag === 'HT' ? (
          <>
            <Rect x={0} y={0} width={30} height={15} fill={flagColors.haitiBlue} />
            <Rect x={0} y={15} width={30} height={15} fill={flagColors.haitiRed} />
            <Rect x={11} y={11} width={8} height={8} fill={flagColors.white} />
          </>
        ) : (
          <>
            {Array.from({ length: 7 }, (_, stripe) => (
              <Rect key={stripe} x={0} y={stripe * (30 / 6.5)} width={30} height={30 / 13} fill={flagColors.usRed} />
            ))}
            <Rect x={0} y={0} width={14} height={16} fill={flagColors.usBlue} />
          </>
        )}
      </Svg>
    </View>
  );
}

/**
 * The white background shows between the red stripes, which draw no white of their own.
 */
const styles = StyleSheet.create({
  round: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: flagColors.white },
});
