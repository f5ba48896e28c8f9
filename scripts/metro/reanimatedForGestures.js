// What the gesture library gets on the phones when it looks for the animation library: it takes it with
// `require`, which marks every export of the animation library as used, so the export could leave none of its
// unused animations out. These are the four names it reads (react-native-gesture-handler's reanimatedWrapper).
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default Animated;
export { setGestureState, useEvent, useSharedValue };
