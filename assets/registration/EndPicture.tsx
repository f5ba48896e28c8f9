import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

import type { PictureProps } from './PictureProps';

/** A tick with a little confetti: nearly done. */
export function EndPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="picture-end">
      <Circle cx={100} cy={100} r={92} fill={colors.lightgray} />
      <Circle cx={100} cy={104} r={50} fill={colors.primary} />
      <Path
        d="M76 104 L94 122 L126 88"
        stroke={colors.white}
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Rect x={40} y={36} width={12} height={12} rx={2} fill={colors.orange} rotation={20} origin="46, 42" />
      <Rect
        x={150}
        y={40}
        width={10}
        height={10}
        rx={2}
        fill={colors.gradientEnd}
        rotation={-15}
        origin="155, 45"
      />
      <Circle cx={160} cy={150} r={7} fill={colors.orange} />
      <Circle cx={42} cy={150} r={6} fill={colors.primarydark} />
      <Circle cx={100} cy={30} r={5} fill={colors.primarydark} />
    </Svg>
  );
}
