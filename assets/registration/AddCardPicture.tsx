import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

import type { PictureProps } from './PictureProps';

/** A card being added to the wallet. */
export function AddCardPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="picture-add-card">
      <Circle cx={100} cy={100} r={92} fill={colors.lightgray} />
      <G rotation={-12} origin="100, 100">
        <Rect x={38} y={62} width={116} height={74} rx={10} fill={colors.gradientEnd} />
        <Rect x={38} y={78} width={116} height={12} fill={colors.primarydark} />
        <Rect x={50} y={104} width={40} height={8} rx={4} fill={colors.white} />
        <Rect x={50} y={118} width={24} height={6} rx={3} fill={colors.white} opacity={0.7} />
      </G>
      <Rect x={56} y={84} width={116} height={74} rx={10} fill={colors.primary} />
      <Rect x={68} y={98} width={26} height={18} rx={4} fill={colors.white} opacity={0.85} />
      <Rect x={68} y={130} width={60} height={8} rx={4} fill={colors.white} />
      <Circle cx={154} cy={72} r={24} fill={colors.orange} />
      <Path d="M154 60 V84 M142 72 H166" stroke={colors.white} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
