// On phones the native side knows the window's safe-area insets before the first render.
export { initialWindowMetrics as windowMetrics } from 'react-native-safe-area-context';
