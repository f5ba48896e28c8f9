import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

import type { PictureProps } from './PictureProps';

/** A new card arriving from a partner, with a star for the discount. */
export function GetCardPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="picture-get-card">
      <Circle cx={100} cy={100} r={92} fill={colors.lightgray} />
      <Rect x={36} y={40} width={128} height={80} rx={10} fill={colors.gradientStart} />
      <Path
        d="M100 56 L108 74 L127 75 L112 87 L117 106 L100 95 L83 106 L88 87 L73 75 L92 74 Z"
        fill={colors.white}
      />
      <Path
        d="M100 128 V168 M84 152 L100 168 L116 152"
        stroke={colors.primarydark}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={160} cy={132} r={14} fill={colors.orange} />
      <Circle cx={44} cy={146} r={8} fill={colors.primary} />
    </Svg>
  );
}
