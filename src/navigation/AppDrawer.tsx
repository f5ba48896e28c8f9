import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { theme } from '@/theme/theme';

import { GestureRoot } from './GestureRoot';
import { MainStack } from './MainStack';
import type { DrawerParamList } from './routes/routeParams';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_WIDTH = 0.85 * theme.deviceWidth;

/** The main area: the side menu over the main stack. Gestures (the drawer's, the card grid's) live here only. */
export function AppDrawer() {
  return (
    <GestureRoot style={styles.fill}>
      <Drawer.Navigator
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: DRAWER_WIDTH, overflow: 'hidden' },
          // What a screen reader calls the dimmed page beside the open menu, which closes it.
          overlayAccessibilityLabel: 'Скрий менюто',
        }}
      >
        <Drawer.Screen name="Main" component={MainStack} />
      </Drawer.Navigator>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
