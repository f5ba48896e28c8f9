import Svg, { Path, Rect } from 'react-native-svg';

/** A QR code in a frame: the picture beside the scanning instruction. */
export function ScanBandPicture() {
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" testID="scan-band-picture">
      <Path d="M2 12V2h10M28 2h10v10M38 28v10H28M12 38H2V28" stroke="#FFFFFF" strokeWidth={3} fill="none" />
      <Rect x={9} y={9} width={8} height={8} fill="#FFFFFF" />
      <Rect x={23} y={9} width={8} height={8} fill="#FFFFFF" />
      <Rect x={9} y={23} width={8} height={8} fill="#FFFFFF" />
      <Rect x={24} y={24} width={3} height={3} fill="#FFFFFF" />
      <Rect x={28} y={28} width={3} height={3} fill="#FFFFFF" />
      <Rect x={24} y={29} width={2} height={2} fill="#FFFFFF" />
    </Svg>
  );
}
