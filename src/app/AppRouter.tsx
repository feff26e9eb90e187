import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  AuthStackParams,
  HomeStackParams,
  RootStackParams,
} from '@/components/kit/scenes/params';
import { closeAlertsAsCancelled } from '@/platform/alert/alert';
import { layoutDirection } from '@/platform/direction/direction';
import { cancelOpenLayers } from '@/platform/modal/modal';
import { HomeDrawer } from './navigation/HomeDrawer';
import { homeShown, useHomeHeld } from './navigation/homeBeneath';
import { appLinkPrefixes } from './navigation/linkPrefixes';
import { linkingOptions, type LinkState } from './navigation/links';
import {
  flushPendingNavigation,
  navigationRef,
  NavigationService,
} from './navigation/NavigationService';
import { sceneChangeWatcher } from './navigation/sceneChange';
import { authScenes, homeScenes } from './navigation/scenes';
import { preloadScenes, sceneScreens } from './navigation/sceneScreens';
import { animationFor, documentTitle, sceneOptions } from './navigation/sceneOptions';

const RootStack = createNativeStackNavigator<RootStackParams>();
const AuthStack = createNativeStackNavigator<AuthStackParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={({ route }) => ({ animation: animationFor('auth', route.name) })}>
      {authScenes.map((key) => (
        <AuthStack.Screen
          key={key}
          name={key}
          component={sceneScreens[key]}
          options={({ route }) => sceneOptions(key, route.params)}
        />
      ))}
    </AuthStack.Navigator>
  );
}

/**
 * The home screen in its drawer, which a link's scene opened over it holds
 * back until that scene has drawn (see `homeBeneath`); shown before that
 * (back from the scene), it mounts at once.
 */
function HomeBeneath({ navigation }: NativeStackScreenProps<HomeStackParams, 'drawer'>) {
  const held = useHomeHeld();
  useEffect(() => {
    if (!held) return undefined;
    let left = false;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (left) homeShown();
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [held, navigation]);
  return held ? <View style={beneathStyles.fill} /> : <HomeDrawer />;
}

const beneathStyles = StyleSheet.create({ fill: { flex: 1 } });

function HomeNavigator() {
  return (
    <HomeStack.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: animationFor('homeStack', route.name),
      })}
    >
      <HomeStack.Screen name="drawer" component={HomeBeneath} />
      {homeScenes.map((key) => (
        <HomeStack.Screen
          key={key}
          name={key}
          component={sceneScreens[key]}
          options={({ route }) => sceneOptions(key, route.params)}
        />
      ))}
    </HomeStack.Navigator>
  );
}

// A dialog asked on a scene is about that scene: leaving it closes the
// dialog as cancelled, so that the browser's back cannot leave one standing
// over another scene, still acting on the one left.
const dialogsOfLeftScene = sceneChangeWatcher(
  () => navigationRef.getCurrentRoute()?.key,
  () => {
    closeAlertsAsCancelled();
    cancelOpenLayers();
  },
);

const linking = linkingOptions(appLinkPrefixes);
const titles = { formatter: (options: object | undefined) => documentTitle(options) };

/**
 * The scene map: "auth" for logging in, "homeStack" for everything else.
 * Every scene has an address (the browser's bar, back and forward, the
 * phones' app links); the router comes up on the scene start-up landed on.
 */
export default function AppRouter({ landing }: { landing?: LinkState | null }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={(landing ?? undefined) as InitialState | undefined}
      linking={linking}
      documentTitle={titles}
      direction={layoutDirection.navigationDirection}
      onReady={() => {
        dialogsOfLeftScene.ready();
        flushPendingNavigation();
        preloadScenes();
      }}
      onStateChange={() => {
        dialogsOfLeftScene.stateChanged();
        void NavigationService.keepVisitorsOut();
      }}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <RootStack.Screen name="auth" component={AuthNavigator} />
        <RootStack.Screen name="homeStack" component={HomeNavigator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
