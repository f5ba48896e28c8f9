import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { theme } from '@/theme/theme';

/** The header picture of the About screen: cards fanned out over the theme colours. */
export function AboutHeaderPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 320 200"
      preserveAspectRatio="xMidYMid slice"
      testID="about-picture"
    >
      <Rect x={0} y={0} width={320} height={200} fill="#E8F8F9" />
      <Circle cx={280} cy={10} r={80} fill={colors.primary} opacity={0.35} />
      <Circle cx={20} cy={20} r={50} fill={colors.gradientStart} opacity={0.25} />
      <Rect
        x={70}
        y={40}
        width={120}
        height={76}
        rx={10}
        fill={colors.primary}
        opacity={0.5}
        transform="rotate(-12 130 78)"
      />
      <Rect
        x={110}
        y={46}
        width={120}
        height={76}
        rx={10}
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={2}
      />
      <Rect x={122} y={98} width={40} height={6} rx={3} fill={colors.primary} />
      <SvgText x={122} y={78} fontSize={18} fontFamily={theme.fontFamilyBold} fill={colors.primarydark}>
        Pelmora
      </SvgText>
    </Svg>
  );
}

/** A sheet of paper with a folded corner, beside each document link. */
export function DocumentPicture() {
  return (
    <Svg width={20} height={28} viewBox="0 0 20 28" preserveAspectRatio="xMidYMid meet">
      <Path d="M1 1 H13 L19 7 V27 H1 Z" fill={colors.white} stroke={colors.primarydark} strokeWidth={1.5} />
      <Path d="M13 1 V7 H19" fill="none" stroke={colors.primarydark} strokeWidth={1.5} />
      <Path d="M5 13 H15 M5 17 H15 M5 21 H12" stroke={colors.primarydark} strokeWidth={1.2} />
    </Svg>
  );
}
