import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';

export type SlideFrame = 'ios' | 'android';

export type SlidePictureProps = {
  /** Slide number, 1 to 5. */
  slide: number;
  frame: SlideFrame;
  width: number;
  height: number;
};

const WHITE_SOFT = 'rgba(255,255,255,0.85)';

/** What the phone's screen shows on each slide. */
function ScreenMotif({ slide }: { slide: number }) {
  switch (slide) {
    case 1:
      return (
        <G>
          <Rect x={120} y={120} width={120} height={76} rx={10} fill={colors.primary} />
          <Rect x={136} y={150} width={120} height={76} rx={10} fill={colors.orange} />
          <Rect x={150} y={204} width={50} height={8} rx={4} fill={colors.white} />
        </G>
      );
    case 2:
      return (
        <G>
          <Rect x={110} y={120} width={160} height={100} rx={10} fill={colors.primary} />
          <Circle cx={190} cy={270} r={26} fill={colors.primarydark} />
          <Path d="M190 256 V284 M176 270 H204" stroke={colors.white} strokeWidth={6} strokeLinecap="round" />
        </G>
      );
    case 3:
      return (
        <G>
          {[130, 170, 210].map((y) => (
            <Rect key={y} x={110} y={y} width={160} height={26} rx={6} fill={colors.lightgray} />
          ))}
          <Rect x={118} y={138} width={70} height={10} rx={5} fill={colors.primary} />
          <Rect x={118} y={178} width={100} height={10} rx={5} fill={colors.primary} />
        </G>
      );
    case 4:
      return (
        <G>
          {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => (
            <Rect
              key={i}
              x={118 + i * 12}
              y={140}
              width={i % 3 === 0 ? 7 : 4}
              height={90}
              fill={colors.text}
            />
          ))}
        </G>
      );
    default:
      return (
        <G>
          <Circle cx={190} cy={180} r={56} fill={colors.orange} />
          <Path d="M165 205 L215 155" stroke={colors.white} strokeWidth={8} strokeLinecap="round" />
          <Circle cx={170} cy={160} r={10} fill={colors.white} />
          <Circle cx={210} cy={200} r={10} fill={colors.white} />
        </G>
      );
  }
}

/** A slide picture: a phone showing the slide's motif, drawn as an iPhone or an Android phone. */
export function SlidePicture({ slide, frame, width, height }: SlidePictureProps) {
  const corner = frame === 'ios' ? 34 : 18;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 380 900"
      preserveAspectRatio="xMidYMin meet"
      testID={`slide-picture-${slide}`}
    >
      <Rect x={80} y={40} width={220} height={400} rx={corner} fill={WHITE_SOFT} />
      <Rect x={92} y={60} width={196} height={360} rx={corner - 10} fill={colors.white} />
      {frame === 'ios' ? (
        <Rect x={150} y={60} width={80} height={16} rx={8} fill={WHITE_SOFT} />
      ) : (
        <Circle cx={190} cy={72} r={6} fill={WHITE_SOFT} />
      )}
      <ScreenMotif slide={slide} />
    </Svg>
  );
}
