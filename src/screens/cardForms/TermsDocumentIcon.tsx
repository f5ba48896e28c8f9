import Svg, { Path } from 'react-native-svg';

import { theme } from '@/theme/theme';

/** A page with a folded corner and text lines, 20 × 28. */
export function TermsDocumentIcon() {
  return (
    <Svg width={20} height={28} viewBox="0 0 20 28">
      <Path
        d="M1 1h12l6 6v20H1z M13 1v6h6"
        fill="none"
        stroke={theme.colors.primarydark}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M5 13h10 M5 17h10 M5 21h7" stroke={theme.colors.primarydark} strokeWidth={1.5} />
    </Svg>
  );
}
