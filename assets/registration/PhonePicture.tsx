import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

import type { PictureProps } from './PictureProps';

/** A phone receiving a text message. */
export function PhonePicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="picture-phone">
      <Circle cx={100} cy={100} r={92} fill={colors.lightgray} />
      <Rect x={62} y={30} width={76} height={140} rx={14} fill={colors.primarydark} />
      <Rect x={68} y={44} width={64} height={106} rx={4} fill={colors.white} />
      <Circle cx={100} cy={160} r={5} fill={colors.white} />
      <Path
        d="M112 58 H168 A10 10 0 0 1 178 68 V96 A10 10 0 0 1 168 106 H132 L118 118 V106 H112 A10 10 0 0 1 102 96 V68 A10 10 0 0 1 112 58 Z"
        fill={colors.primary}
      />
      <Circle cx={124} cy={82} r={5} fill={colors.white} />
      <Circle cx={140} cy={82} r={5} fill={colors.white} />
      <Circle cx={156} cy={82} r={5} fill={colors.white} />
    </Svg>
  );
}
