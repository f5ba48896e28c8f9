import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { theme } from '@/theme/theme';

export type WhiteLogoProps = { width: number; height: number };

/** The product logo drawn in white for the gradient pages, scaled to fit the given box. */
export function WhiteLogo({ width, height }: WhiteLogoProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 170 50"
      preserveAspectRatio="xMidYMid meet"
      testID="gradient-logo"
      accessibilityLabel="Pelmora"
    >
      <Rect x={4} y={6} width={36} height={24} rx={4} fill="rgba(255,255,255,0.55)" />
      <Rect x={10} y={18} width={36} height={24} rx={4} fill="#FFFFFF" />
      <Rect x={15} y={34} width={14} height={3} rx={1.5} fill={colors.gradientEnd} />
      <SvgText x={54} y={35} fontSize={24} fontFamily={theme.fontFamilyBold} fill="#FFFFFF">
        Pelmora
      </SvgText>
    </Svg>
  );
}
