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
  /** The height of the system bar or home indicator along the bottom edge, which the app leaves free. */
  bottomInset: number;
  isSmallDevice: boolean;
  smallDeviceRatio: number;
};

/** The system bars' share of the window: the status bar at the top, the navigation bar or home indicator below. */
export type SystemInsets = { top: number; bottom: number };

/**
 * `platform` is "ios" only on iOS; Android and the browser take the other branch everywhere. `insets` are the
 * window's safe-area insets where the platform reports them (react-native-safe-area-context); the browser has
 * none (no system bars over the page), and an iPhone without them is taken to have the classic 20-point bar.
 */
export function computeDeviceValues(
  platform: ThemePlatform,
  width: number,
  height: number,
  insets?: SystemInsets,
): DeviceValues {
  const isIos = platform === 'ios';
  const statusbarHeight = insets?.top ?? (isIos ? 20 : 0);
  // A notch or a Dynamic Island makes the status bar taller than the classic 20 points.
  const hasNotch = isIos && statusbarHeight > 20;
  const isSmallDevice = width === 320 || (isIos && width < 376);
  return {
    deviceHeight: height,
    deviceWidth: width,
    platform,
    hasNotch,
    header_min_height: isIos ? 60 : 64,
    statusbarHeight,
    bottomInset: insets?.bottom ?? 0,
    isSmallDevice,
    smallDeviceRatio: isSmallDevice ? 0.9 : 1,
  };
}
