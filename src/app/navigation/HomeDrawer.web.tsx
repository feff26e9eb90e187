import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type ParamListBase,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import SideMenu from '@/components/account/SideMenu';
import HomeScreen from '@/components/browsing/HomeScreen';
import { colors, scale } from '@/components/kit/Theme';

type PlainDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  DrawerRouterOptions & {
    /** The panel's content; `close` shuts the drawer. */
    content: (close: () => void) => ReactNode;
    width: number;
  };

/**
 * The drawer as a browser draws it: a panel laid over the screen from the
 * right, behind it a shade that closes it. The phones' drawer needs the
 * gesture and animation libraries, which a page has no use for.
 */
function PlainDrawer({ id, initialRouteName, children, screenOptions, content, width }: PlainDrawerProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(DrawerRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const open = state.history.some((entry) => entry.type === 'drawer');
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  const focused = state.routes[state.index];

  return (
    <NavigationContent>
      <View style={drawerStyles.fill}>
        {descriptors[focused.key].render()}
        {open ? (
          <View style={StyleSheet.absoluteFill}>
            <Pressable style={drawerStyles.shade} onPress={close} accessible={false} />
            <View style={[drawerStyles.panel, { width }]} role="dialog" aria-modal>
              {content(close)}
            </View>
          </View>
        ) : null}
      </View>
    </NavigationContent>
  );
}

const Drawer = createNavigatorFactory(PlainDrawer)() as {
  Navigator: ComponentType<Omit<PlainDrawerProps, 'children'> & { children: ReactNode }>;
  Screen: ComponentType<{ name: 'home'; component: ComponentType }>;
};

export function HomeDrawer() {
  return (
    <Drawer.Navigator content={(close) => <SideMenu closeDrawer={close} />} width={scale(70)}>
      <Drawer.Screen name="home" component={HomeScreen} />
    </Drawer.Navigator>
  );
}

const drawerStyles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogScrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
});
