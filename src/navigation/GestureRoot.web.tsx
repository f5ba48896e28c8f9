// In the browser the gesture library needs no root view (the menu slides without it); a plain view keeps that
// library out of the main area's first code, for the card grid to bring once it is drawn.
export { View as GestureRoot } from 'react-native';
