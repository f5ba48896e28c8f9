// The brand's hues, each as dark as text on it or in it needs to be read (4.5:1 against white and the light greys
// the pages use): the cyan of the first drawings, rgb(0, 195, 208), gave white text 2.2:1.
export const colors = {
  primary: 'rgb(0,131,140)',
  primarydark: 'rgb(0,110,117)',
  gradientStart: 'rgb(0,215, 229)',
  gradientEnd: 'rgb(0,118,126)',
  statusbar: 'rgb(0,118,126)',
  loginBorder: 'rgb(0,243,255)',
  orange: 'rgb(184,74,0)',
  white: 'rgb(255,255,255)',
  gray: 'rgb(108,108,108)',
  lightgray: 'rgb(239,239,239)',
  lightergray: 'rgb(200,200,200)',
  borders: 'rgb(170,170,170)',
  text: 'rgb(54,54,54)',
} as const;

export type ColorName = keyof typeof colors;
