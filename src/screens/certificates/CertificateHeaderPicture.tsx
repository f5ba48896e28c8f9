import Svg, { Circle, G, Rect, Text as SvgText } from 'react-native-svg';

import { GREEN } from './documentStyles';

const STARS = Array.from({ length: 12 }, (_, i) => {
  const angle = (i * Math.PI) / 6;
  return { x: 135 + 78 * Math.sin(angle), y: 135 - 78 * Math.cos(angle) };
});

/** The banner at the top of the certificate document: the European circle of stars and the issuing country. */
export function CertificateHeaderPicture({ width }: { width: number }) {
  return (
    <Svg width={width} height={(270 * width) / 1500} viewBox="0 0 1500 270" testID="certificate-header">
      <Rect x={0} y={0} width={1500} height={270} fill={GREEN} />
      <Circle cx={135} cy={135} r={110} fill="rgb(0,51,153)" />
      <G fill="rgb(255,204,0)">
        {STARS.map((star, i) => (
          <Circle key={i} cx={star.x} cy={star.y} r={11} />
        ))}
      </G>
      <Rect x={300} y={60} width={8} height={150} fill="rgb(255,255,255)" />
      <SvgText x={340} y={120} fill="rgb(255,255,255)" fontSize={64} fontWeight="bold">
        EU DIGITAL COVID CERTIFICATE
      </SvgText>
      <SvgText x={340} y={200} fill="rgb(255,255,255)" fontSize={52}>
        Република България
      </SvgText>
    </Svg>
  );
}
