import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath, type QrLevel } from '@/lib/qr/qrMatrix';
import { fixedColors } from '@/theme';

/** White ground around the centre logo: its padding and corner radius. */
const LOGO_PADDING = 10;
const LOGO_RADIUS = 15;

export interface QrCodeDrawingProps {
  value: string;
  /** Side of the code, in points. */
  size: number;
  level?: QrLevel;
  /** A picture drawn over the centre, on a white rounded ground. */
  logo?: ImageSourcePropType;
  /** Side of the logo picture (its ground adds the padding around it). */
  logoSize?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A QR code, black on white, as one SVG path, with an optional logo over its centre. */
export function QrCodeDrawing({ value, size, level = 'H', logo, logoSize = 0, accessibilityLabel, testID }: QrCodeDrawingProps) {
  const { size: modules, d } = qrPath(value, level);
  const ground = logoSize + 2 * LOGO_PADDING;
  return (
    <View
      style={{ width: size, height: size }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
        <Rect x={0} y={0} width={modules} height={modules} fill={fixedColors.white} />
        <Path d={d} fill={fixedColors.black} />
      </Svg>
      {logo && logoSize > 0 ? (
        <View
          style={[
            styles.logoGround,
            { width: ground, height: ground, left: (size - ground) / 2, top: (size - ground) / 2 },
          ]}
        >
          <Image source={logo} style={{ width: logoSize, height: logoSize }} resizeMode="contain" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logoGround: {
    position: 'absolute',
    padding: LOGO_PADDING,
    borderRadius: LOGO_RADIUS,
    backgroundColor: fixedColors.white,
    margin: 0,
    borderWidth: 0,
  },
});
