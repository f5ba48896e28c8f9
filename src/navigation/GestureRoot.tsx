// Gestures on phones are recognised below this root view only.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
