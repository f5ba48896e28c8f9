import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/app/theme/colors';

export type PelmoraLogoProps = { height: number };

/** The application's logo: two stacked cards and the name. */
export function PelmoraLogo({ height }: PelmoraLogoProps) {
  return (
    <Svg width={height * 3.4} height={height} viewBox="0 0 170 50" testID="logo" accessibilityLabel="Pelmora">
      <Rect x={4} y={6} width={36} height={24} rx={4} fill={colors.gradientEnd} />
      <Rect
        x={10}
        y={18}
        width={36}
        height={24}
        rx={4}
        fill={colors.primary}
        stroke={colors.white}
        strokeWidth={2}
      />
      <Rect x={15} y={34} width={14} height={3} rx={1.5} fill={colors.white} />
      <SvgText x={54} y={35} fontSize={24} fontFamily="Roboto-Bold" fill={colors.primarydark}>
        Pelmora
      </SvgText>
    </Svg>
  );
}
