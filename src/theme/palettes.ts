/** The brand's colours: the app's look. */
export const brandColors = {
  primary: 'rgb(0, 195, 208)',
  primarydark: 'rgb(0,137,146)',
  gradientStart: 'rgb(0,215, 229)',
  gradientEnd: 'rgb(0, 170, 181)',
  statusbar: 'rgb(0, 170, 181)',
  loginBorder: 'rgb(0,243,255)',
  orange: 'rgb(255,102,0)',
  white: 'rgb(255,255,255)',
  gray: 'rgb(125,125,125)',
  lightgray: 'rgb(239,239,239)',
  lightergray: 'rgb(200,200,200)',
  borders: 'rgb(170,170,170)',
  text: 'rgb(54,54,54)',
} as const;

export type ColorName = keyof typeof brandColors;
export type Palette = Readonly<Record<ColorName, string>>;

/**
 * For a device that asks for more contrast: the brand's hues, each dark enough for text in it or on it to reach
 * 4.5:1 against white (the cyan gave white text 2.2:1, the orange 2.9:1, the grey 4.1:1).
 */
export const highContrastColors: Palette = {
  ...brandColors,
  primary: 'rgb(0,120,128)',
  primarydark: 'rgb(0,100,107)',
  gradientStart: 'rgb(0,131,140)',
  gradientEnd: 'rgb(0,110,117)',
  statusbar: 'rgb(0,110,117)',
  orange: 'rgb(176,66,0)',
  gray: 'rgb(100,100,100)',
};
