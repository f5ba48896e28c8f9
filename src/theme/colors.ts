export const colors = {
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

export type ColorName = keyof typeof colors;
