import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

import type { PictureProps } from './PictureProps';

/** An envelope holding a four-digit code. */
export function ActivationPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="picture-activation">
      <Circle cx={100} cy={100} r={92} fill={colors.lightgray} />
      <Rect x={34} y={64} width={132} height={88} rx={10} fill={colors.primary} />
      <Path
        d="M38 70 L100 114 L162 70"
        stroke={colors.white}
        strokeWidth={6}
        fill="none"
        strokeLinejoin="round"
      />
      <Rect
        x={46}
        y={30}
        width={108}
        height={40}
        rx={20}
        fill={colors.white}
        stroke={colors.primarydark}
        strokeWidth={3}
      />
      <Circle cx={70} cy={50} r={6} fill={colors.primarydark} />
      <Circle cx={90} cy={50} r={6} fill={colors.primarydark} />
      <Circle cx={110} cy={50} r={6} fill={colors.primarydark} />
      <Circle cx={130} cy={50} r={6} fill={colors.orange} />
    </Svg>
  );
}
