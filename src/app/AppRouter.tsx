import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '@/components/account/LoginScreen';
import RegisterScreen from '@/components/account/RegisterScreen';
import { HomeDrawer } from './navigation/HomeDrawer';
import { appLinkPrefixes } from './navigation/linkPrefixes';
import { linkingOptions, type LinkState } from './navigation/links';
import {
  flushPendingNavigation,
  navigationRef,
  NavigationService,
} from './navigation/NavigationService';
import { homeScenes } from './navigation/scenes';
import { preloadScenes, sceneScreens } from './navigation/sceneScreens';
import {
  animationFor,
  authSceneOptions,
  documentTitle,
  homeSceneOptions,
} from './navigation/sceneOptions';
import type {
  AuthStackParams,
  HomeStackParams,
  RootStackParams,
} from '@/components/kit/scenes/params';
import { layoutDirection } from '@/platform/direction/direction';

const RootStack = createNativeStackNavigator<RootStackParams>();
const AuthStack = createNativeStackNavigator<AuthStackParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();


function AuthNavigator() {
  return (
    <AuthStack.Navigator
      screenOptions={({ route }) => ({ ...authSceneOptions(route.name), animation: animationFor('auth', route.name) })}
    >
      <AuthStack.Screen name="login" component={LoginScreen} />
      <AuthStack.Screen name="register" component={RegisterScreen} />
    </AuthStack.Navigator>
  );
}

function HomeNavigator() {
  return (
    <HomeStack.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: animationFor('homeStack', route.name),
      })}
    >
      <HomeStack.Screen name="drawer" component={HomeDrawer} />
      {homeScenes.map((scene) => (
        <HomeStack.Screen
          key={scene.key}
          name={scene.key}
          component={sceneScreens[scene.key]}
          options={({ route }) => homeSceneOptions(scene.key, route.params)}
        />
      ))}
    </HomeStack.Navigator>
  );
}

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
        flushPendingNavigation();
        preloadScenes();
      }}
      onStateChange={() => void NavigationService.keepVisitorsOut()}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <RootStack.Screen name="auth" component={AuthNavigator} />
        <RootStack.Screen name="homeStack" component={HomeNavigator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
