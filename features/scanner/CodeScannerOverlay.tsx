import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fixedColors } from '@/theme';

const SQUARE = 300;
const CORNER = 50;

/** The dimmed frame: the whole window less a centred square with rounded corners, as one path. */
export function overlayPath(width: number, height: number): string {
  const x = width / 2 - SQUARE / 2;
  const y = height / 2 - SQUARE / 2;
  const side = SQUARE - 2 * CORNER;
  const outer = `M0 0H${width}V${height}H0Z`;
  const arc = (dx: number, dy: number) => `a${CORNER} ${CORNER} 0 0 1 ${dx} ${dy}`;
  const inner = `M${x + CORNER} ${y}h${side}${arc(CORNER, CORNER)}v${side}${arc(-CORNER, CORNER)}h${-side}${arc(-CORNER, -CORNER)}v${-side}${arc(CORNER, -CORNER)}Z`;
  return `${outer}${inner}`;
}

/** Sized once from the window when first drawn. */
export function CodeScannerOverlay() {
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  return (
    <Svg width={width} height={height} style={styles.canvas} pointerEvents="none" testID="scanner-overlay">
      <Path d={overlayPath(width, height)} fill={fixedColors.black} fillOpacity={0.5} fillRule="evenodd" />
    </Svg>
  );
}

const styles = StyleSheet.create({ canvas: { position: 'absolute', top: 0, left: 0 } });
