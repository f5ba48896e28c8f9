import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

import type { PictureProps } from './PictureProps';

/** A person beside a card that carries their name. */
export function NamesPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="picture-names">
      <Circle cx={100} cy={100} r={92} fill={colors.lightgray} />
      <Rect
        x={30}
        y={58}
        width={140}
        height={88}
        rx={10}
        fill={colors.white}
        stroke={colors.primary}
        strokeWidth={4}
      />
      <Circle cx={70} cy={92} r={16} fill={colors.primary} />
      <Path d="M44 132 C44 112 96 112 96 132 Z" fill={colors.primary} />
      <Rect x={108} y={84} width={48} height={8} rx={4} fill={colors.primarydark} />
      <Rect x={108} y={102} width={36} height={8} rx={4} fill={colors.lightergray} />
      <Rect x={108} y={120} width={42} height={8} rx={4} fill={colors.lightergray} />
      <Circle cx={162} cy={56} r={14} fill={colors.orange} />
    </Svg>
  );
}
