import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../components/account/LoginScreen';
import RegisterScreen from '../components/account/RegisterScreen';
import { HomeDrawer } from './navigation/HomeDrawer';
import { flushPendingNavigation, navigationRef } from './navigation/NavigationService';
import { homeScenes } from './navigation/scenes';
import { preloadScenes, sceneScreens } from './navigation/sceneScreens';
import { animationFor, homeSceneOptions } from './navigation/sceneOptions';
import type {
  AuthStackParams,
  HomeStackParams,
  RootStackParams,
} from './navigation/types';
import { layoutDirection } from './platform/direction/direction';

const RootStack = createNativeStackNavigator<RootStackParams>();
const AuthStack = createNativeStackNavigator<AuthStackParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();


function AuthNavigator() {
  return (
    <AuthStack.Navigator
      screenOptions={({ route }) => ({ headerShown: false, animation: animationFor('auth', route.name) })}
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

/** The scene map: "auth" for logging in, "homeStack" for everything else. */
export default function AppRouter() {
  return (
    <NavigationContainer
      ref={navigationRef}
      direction={layoutDirection.navigationDirection}
      onReady={() => {
        flushPendingNavigation();
        preloadScenes();
      }}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <RootStack.Screen name="auth" component={AuthNavigator} />
        <RootStack.Screen name="homeStack" component={HomeNavigator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
