// What the browser build loads as one piece right after the start-up gate is drawn. One piece, because
// separately loaded pieces that share code (the route table and every screen)
// have that shared code moved into the start-up bundle by the bundler.
export { AppDrawer } from './AppDrawer';
export { AuthNavigator } from './AuthNavigator';
