import { Dimensions, PixelRatio, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { colors } from './colors';
import { textFont } from './textFonts';
import { appWidth, computeDeviceValues } from './deviceValues';

const window = Dimensions.get('window');
const width = appWidth(Platform.OS === 'web', window.width);
// The system bars as the window has them at start-up; phones always report them, the browser has none.
const insets = Platform.OS === 'web' ? undefined : initialWindowMetrics?.insets;
const device = computeDeviceValues(Platform.OS === 'ios' ? 'ios' : 'android', width, window.height, insets);
const h = device.header_min_height;

export const theme = {
  ...device,
  colors,
  fontFamily: textFont('Roboto-Regular'),
  fontFamilyBold: textFont('Roboto-Bold'),
  contentPadding: 15,
  iconSize: 26,
  iconSizeMid: 24,
  iconSizeSmall: 20,
  cardRatio: 1.6071,
  cardBorderWidth: device.platform === 'ios' ? 1 / PixelRatio.get() : 0.55,
  cardBorderColor: '#EEEEEE',
  cardBorderRadius: 10,
  bigCardBorderRadius: 20,
  cardBackgroundColor: '#FEFEFE',
  shadowColor: '#999999',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.2,
  shadowRadius: 1,
  cardShadowColor: '#999999',
  cardShadowOffset: { width: 0, height: 1 },
  cardShadowOpacity: 0.5,
  cardShadowRadius: 2,
  /** Numbered unread badge over the top-right corner. */
  notification: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Plain unread dot over the top-right corner. */
  notificationdot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.orange,
  },
  /** Header colours as functions of the vertical scroll offset (Animated interpolation configs). */
  interpolations: {
    headerBackground: {
      inputRange: [0, 0.6 * h, 1.01 * h],
      outputRange: [colors.white, colors.white, colors.primary],
      extrapolate: 'clamp',
    },
    menuColor: {
      inputRange: [0, 0.5 * h, 0.8 * h],
      outputRange: [colors.statusbar, colors.statusbar, colors.white],
      extrapolate: 'clamp',
    },
  },
} as const;
