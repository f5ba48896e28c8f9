import createIconSetFromFontello from '@expo/vector-icons/createIconSetFromFontello';
import type { ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import glyphTable from './glyphs.json';

export const ICON_FONT_FAMILY = 'pelmora-icons';

export type GlyphTable = {
  name: string;
  css_prefix_text: string;
  css_use_suffix: boolean;
  hinting: boolean;
  units_per_em: number;
  ascent: number;
  glyphs: {
    uid: string;
    css: string;
    code: number;
    src: string;
    selected?: boolean;
    svg?: { path: string; width: number };
    search?: string[];
  }[];
};

export const glyphs: GlyphTable = glyphTable;

export type IconFontProps = Omit<TextProps, 'style'> & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** The icon font's drawing component; the font itself is loaded with the others before the first screen. */
export const IconFont = createIconSetFromFontello(
  glyphs,
  ICON_FONT_FAMILY,
  `${ICON_FONT_FAMILY}.ttf`,
) as ComponentType<IconFontProps>;
