import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import LoginScreen from '../components/account/LoginScreen';
import RegisterScreen from '../components/account/RegisterScreen';
import EditProfileScreen from '../components/account/EditProfileScreen';
import CategoryProductsScreen from '../components/browsing/CategoryProductsScreen';
import HomeProductsScreen from '../components/browsing/HomeProductsScreen';
import ProductDetailScreen from '../components/browsing/ProductDetailScreen';
import SubCategoryScreen from '../components/browsing/SubCategoryScreen';
import UserProductsScreen from '../components/browsing/UserProductsScreen';
import ChatListScreen from '../components/engagement/ChatListScreen';
import ChatScreen from '../components/engagement/ChatScreen';
import CommentsScreen from '../components/engagement/CommentsScreen';
import NotificationsScreen from '../components/engagement/NotificationsScreen';
import WishlistScreen from '../components/engagement/WishlistScreen';
import AboutScreen from '../components/information/AboutScreen';
import ContactScreen from '../components/information/ContactScreen';
import AddProductScreen from '../components/listings/AddProductScreen';
import EditProductScreen from '../components/listings/EditProductScreen';
import MyAdsScreen from '../components/listings/MyAdsScreen';
import FilterResultsScreen from '../components/search/FilterResultsScreen';
import FilterScreen from '../components/search/FilterScreen';
import { HomeDrawer } from './navigation/HomeDrawer';
import { appLinkPrefixes } from './navigation/linkPrefixes';
import { linkingOptions, type LinkState } from './navigation/links';
import { flushPendingNavigation, navigationRef, NavigationService } from './navigation/NavigationService';
import { homeScenes } from './navigation/scenes';
import { animationFor, authSceneOptions, documentTitle, homeSceneOptions } from './navigation/sceneOptions';
import type {
  AuthStackParams,
  HomeSceneKey,
  HomeStackParams,
  RootStackParams,
} from './navigation/types';
import { layoutDirection } from './platform/direction/direction';

const RootStack = createNativeStackNavigator<RootStackParams>();
const AuthStack = createNativeStackNavigator<AuthStackParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();

const sceneScreens: Record<HomeSceneKey, ComponentType<any>> = {
  contact: ContactScreen,
  about: AboutScreen,
  subCat: SubCategoryScreen,
  products: CategoryProductsScreen,
  homeProducts: HomeProductsScreen,
  singleProduct: ProductDetailScreen,
  editProfile: EditProfileScreen,
  userProducts: UserProductsScreen,
  myAds: MyAdsScreen,
  notifications: NotificationsScreen,
  comments: CommentsScreen,
  wishlist: WishlistScreen,
  addProduct: AddProductScreen,
  filter: FilterScreen,
  filterResults: FilterResultsScreen,
  allChat: ChatListScreen,
  chat: ChatScreen,
  editProduct: EditProductScreen,
};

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
      onReady={flushPendingNavigation}
      onStateChange={() => void NavigationService.keepVisitorsOut()}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <RootStack.Screen name="auth" component={AuthNavigator} />
        <RootStack.Screen name="homeStack" component={HomeNavigator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
