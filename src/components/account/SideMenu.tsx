import { Icon } from '@/components/kit/Icon';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logOut } from '@/api/session';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeSceneKey } from '@/components/kit/scenes/params';
import { showAlert } from '@/platform/alert/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAuthUser } from '@/store/selectors';
import type { IconName } from '@/components/kit/IconButton';
import { StatusBand } from '@/components/kit/StatusBand';
import { useStoredMember } from '@/components/kit/hooks';
import { bahijBold, colors, fontSizes, primaryColor, scale, styles } from '@/components/kit/Theme';
import { accountTexts } from './texts';

const logo = require('@/components/assets/images/logo.png');

type MemberScene = Extract<
  HomeSceneKey,
  'editProfile' | 'notifications' | 'myAds' | 'wishlist' | 'allChat'
>;

const { menu } = accountTexts;

const memberEntries: { label: string; icon: IconName; scene: MemberScene }[] = [
  { label: menu.editProfile, icon: 'person', scene: 'editProfile' },
  { label: menu.notifications, icon: 'notifications', scene: 'notifications' },
  { label: menu.myAds, icon: 'pricetag', scene: 'myAds' },
  { label: menu.wishlist, icon: 'heart', scene: 'wishlist' },
  { label: menu.allChat, icon: 'chatbubble-ellipses', scene: 'allChat' },
];

const everyoneEntries: { label: string; icon: IconName; scene: 'about' | 'contact' }[] = [
  { label: menu.about, icon: 'alert-circle-outline', scene: 'about' },
  { label: menu.contact, icon: 'call', scene: 'contact' },
];

export interface SideMenuProps {
  /** Closes the drawer before a scene is pushed over it. */
  closeDrawer?: () => void;
}

function Entry({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={menuStyles.entry} testID={testID}>
      <Icon name={icon} style={styles.drawerIcon} />
      <Text style={[styles.drawerText, menuStyles.entryText]}>{label}</Text>
    </Pressable>
  );
}

/** The drawer's content: who is logged in, the member's screens, the pages, log-in and log-out. */
export default function SideMenu({ closeDrawer }: SideMenuProps) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  const member = useAppSelector(selectAuthUser);
  // The head follows the record stored on the device, read once when the
  // drawer is made; the entries follow the member the app has fetched.
  const { member: stored } = useStoredMember();

  const go = (scene: MemberScene) => {
    closeDrawer?.();
    moves.push(scene, { userProp: stored });
  };

  const confirmLogOut = () =>
    showAlert(
      accountTexts.logOut,
      accountTexts.logOutQuestion,
      [
        { text: accountTexts.no, style: 'cancel' },
        { text: accountTexts.yes, onPress: () => dispatch(logOut()) },
      ],
      { cancelable: false },
    );

  const photo = stored ? (member?.photo ?? '') : null;

  return (
    <View style={menuStyles.fill} testID="side-menu">
      <StatusBand />
      <ScrollView contentContainerStyle={menuStyles.content}>
        <View style={menuStyles.band} />
        <View style={[styles.drawerHead, menuStyles.head]}>
          <View style={menuStyles.picture}>
            {photo === null ? (
              <Image
                source={logo}
                style={menuStyles.pictureImage}
                resizeMode="contain"
                testID="side-menu-logo"
              />
            ) : photo !== '' ? (
              <Image
                source={{ uri: photo }}
                style={menuStyles.pictureImage}
                testID="side-menu-photo"
              />
            ) : null}
          </View>
          <Text style={styles.drawerHeadText} testID="side-menu-name">
            {member?.name ?? ''}
          </Text>
        </View>

        {member
          ? memberEntries.map((entry) => (
              <Entry
                key={entry.scene}
                {...entry}
                onPress={() => go(entry.scene)}
                testID={`menu-${entry.scene}`}
              />
            ))
          : null}
        {everyoneEntries.map((entry) => (
          <Entry
            key={entry.scene}
            {...entry}
            onPress={() => {
              closeDrawer?.();
              moves.push(entry.scene);
            }}
            testID={`menu-${entry.scene}`}
          />
        ))}
        {member ? null : (
          <Entry
            label={accountTexts.logIn}
            icon="person"
            onPress={() => moves.reset('auth')}
            testID="menu-login"
          />
        )}
      </ScrollView>
      {member ? (
        <Pressable
          role="button"
          onPress={confirmLogOut}
          style={menuStyles.logOut}
          testID="menu-logout"
        >
          <Icon name="log-out-outline" size={20} color={colors.menuIcon} />
          <Text style={menuStyles.logOutText}>{accountTexts.logOut}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const pictureSize = 100;

const menuStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  band: {
    backgroundColor: primaryColor,
    height: Platform.select({ ios: scale(20), default: scale(30) }),
  },
  head: { marginTop: -pictureSize / 2, marginBottom: 16 },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.surface,
  },
  pictureImage: { width: '100%', height: '100%' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    gap: 14,
  },
  entryText: { color: colors.text },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  logOutText: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.menuIcon },
});
