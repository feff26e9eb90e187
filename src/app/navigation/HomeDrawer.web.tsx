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
import { StyleSheet, View } from 'react-native';

import SideMenu from '@/components/account/SideMenu';
import HomeScreen from '@/components/browsing/HomeScreen';
import { useMetrics } from '@/components/kit/metrics';
import { iconLabels } from '@/components/kit/texts';
import { colors } from '@/components/kit/tokens';
import { ModalLayer } from '@/platform/modal/modal';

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
    /** The panel's share of the app's width, in per cent. */
    widthShare: number;
  };

/**
 * The drawer as a browser draws it: a modal panel laid over the screen from
 * the right, behind it a shade that closes it, as Escape does; the focus
 * goes into it and comes back to the menu button. The phones' drawer needs
 * the gesture and animation libraries, which a page has no use for.
 */
function PlainDrawer({ id, initialRouteName, children, screenOptions, content, widthShare }: PlainDrawerProps) {
  const { scale } = useMetrics();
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
        <ModalLayer
          visible={open}
          onCancel={close}
          label={iconLabels.menu}
          placement="start"
          scrim={colors.dialogScrim}
          style={[drawerStyles.panel, { width: scale(widthShare) }]}
          testID="drawer-panel"
        >
          {content(close)}
        </ModalLayer>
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
    <Drawer.Navigator content={(close) => <SideMenu closeDrawer={close} />} widthShare={70}>
      <Drawer.Screen name="home" component={HomeScreen} />
    </Drawer.Navigator>
  );
}

const drawerStyles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
});
