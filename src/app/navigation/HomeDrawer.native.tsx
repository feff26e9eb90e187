import { createDrawerNavigator } from '@react-navigation/drawer';

import SideMenu from '@/components/account/SideMenu';
import HomeScreen from '@/components/browsing/HomeScreen';
import { useMetrics } from '@/components/kit/metrics';
import type { DrawerParams } from '@/components/kit/scenes/params';

const Drawer = createDrawerNavigator<DrawerParams>();

// Phones slide the drawer in with the platform's gestures.
export function HomeDrawer() {
  const { scale } = useMetrics();
  return (
    <Drawer.Navigator
      drawerContent={({ navigation }) => <SideMenu closeDrawer={() => navigation.closeDrawer()} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        // Measured anew when the phone turns.
        drawerStyle: { width: scale(70) },
      }}
    >
      <Drawer.Screen name="home" component={HomeScreen} />
    </Drawer.Navigator>
  );
}
