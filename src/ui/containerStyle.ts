import type { ViewStyle } from 'react-native';

import { theme } from '@/theme/theme';

export type ContainerFlags = {
  nopaddingR?: boolean;
  nopadding?: boolean;
  noAnimationHeader?: boolean;
  noHeader?: boolean;
};

/** The content column's spacing; the flags apply in this order, `nopaddingR` and `nopadding` whenever given. */
export function containerColumnStyle(flags: ContainerFlags): ViewStyle {
  const p = theme.contentPadding;
  let look: ViewStyle = {
    backgroundColor: theme.colors.white,
    paddingLeft: p,
    paddingRight: p,
    paddingBottom: p,
    paddingTop: 0,
  };
  if (flags.nopaddingR !== undefined) look = { ...look, paddingRight: 0 };
  if (flags.nopadding !== undefined)
    look = { ...look, paddingLeft: 0, paddingRight: 0, paddingBottom: 0, paddingTop: 0 };
  if (flags.noAnimationHeader === true) {
    look = {
      ...look,
      paddingTop: p,
      paddingBottom: 2 * p + theme.header_min_height,
      minHeight: theme.deviceHeight - theme.header_min_height,
    };
  }
  if (flags.noHeader === true)
    look = { ...look, paddingTop: 0, paddingBottom: 0, minHeight: theme.deviceHeight };
  return look;
}
