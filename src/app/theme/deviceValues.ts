// Device values are taken once from the window at start-up; they do not follow rotation or resizing.

/** In a browser wider than a phone the app is drawn as a phone-wide column, at most this wide. */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The width the app lays itself out in: the window's, or in a browser at most the column's. */
export function appWidth(isBrowser: boolean, windowWidth: number): number {
  return isBrowser ? Math.min(windowWidth, APP_COLUMN_MAX_WIDTH) : windowWidth;
}

export type ThemePlatform = 'ios' | 'android';

export type DeviceValues = {
  deviceHeight: number;
  deviceWidth: number;
  platform: ThemePlatform;
  hasNotch: boolean;
  header_min_height: number;
  statusbarHeight: number;
  isSmallDevice: boolean;
  smallDeviceRatio: number;
};

const NOTCH_WINDOWS: readonly [number, number][] = [
  [812, 375],
  [896, 414],
  [844, 390],
];

/** `platform` is "ios" only on iOS; Android and the browser take the other branch everywhere. */
export function computeDeviceValues(platform: ThemePlatform, width: number, height: number): DeviceValues {
  const isIos = platform === 'ios';
  const hasNotch = isIos && NOTCH_WINDOWS.some(([h, w]) => h === height && w === width);
  const isSmallDevice = width === 320 || (isIos && width < 376);
  return {
    deviceHeight: height,
    deviceWidth: width,
    platform,
    hasNotch,
    header_min_height: isIos ? 60 : 64,
    statusbarHeight: isIos ? (hasNotch ? 44 : 20) : 0,
    isSmallDevice,
    smallDeviceRatio: isSmallDevice ? 0.9 : 1,
  };
}
