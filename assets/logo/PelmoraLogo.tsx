import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/app/theme/colors';

import { logoViewBox, mark, wordmark } from './logoDrawing';

export type PelmoraLogoProps = { height: number };

/** The application's logo: two stacked cards and the name. */
export function PelmoraLogo({ height }: PelmoraLogoProps) {
  const { width: viewWidth, height: viewHeight } = logoViewBox;
  return (
    <Svg
      width={(height * viewWidth) / viewHeight}
      height={height}
      viewBox={`0 0 ${viewWidth} ${viewHeight}`}
      testID="logo"
      accessibilityLabel="Pelmora"
    >
      <Rect {...mark.backCard} fill={colors.gradientEnd} />
      <Rect
        {...mark.frontCard}
        fill={colors.primary}
        stroke={colors.white}
        strokeWidth={mark.frontOutlineWidth}
      />
      <Rect {...mark.stripe} fill={colors.white} />
      <SvgText
        x={wordmark.x}
        y={wordmark.y}
        fontSize={wordmark.fontSize}
        fontFamily="Roboto-Bold"
        fill={colors.primarydark}
      >
        {wordmark.text}
      </SvgText>
    </Svg>
  );
}
