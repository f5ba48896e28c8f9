import { createDrawerNavigator } from '@react-navigation/drawer';

import { theme } from '@/app/theme/theme';

import { MainStack } from './MainStack';
import type { DrawerParamList } from './routes';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_WIDTH = 0.85 * theme.deviceWidth;

/** The main area: the side menu over the main stack. */
export function AppDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width: DRAWER_WIDTH } }}
    >
      <Drawer.Screen name="Main" component={MainStack} />
    </Drawer.Navigator>
  );
}
