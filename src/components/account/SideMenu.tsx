/*
 * Draws the drawer as a coloured band with a round picture overlapping its lower edge, a column of
 * entries and, for a member, a log-out row that stays below the scrolling part. Two sources of the
 * member feed it: the stored record decides between the logo and the photo slot and travels with
 * the member scenes, while the store's user supplies the photo, the name and the choice of
 * entries. A press on a scene entry closes the drawer, if a closer was passed, and then pushes;
 * logging in resets to another scene instead, and logging out asks first.
 */
import { Icon } from '@/components/kit/Icon';
import { Image, Platform, Pressable, ScrollView, View } from 'react-native';

import { logOut } from '@/api/session';
import { useShell } from '@/components/kit/scenes/shell';
import type { HomeSceneKey } from '@/components/kit/scenes/params';
import { askFirst } from '@/components/kit/askFirst';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAuthUser } from '@/store/selectors';
import { IconButton, type IconName } from '@/components/kit/IconButton';
import { StatusBand } from '@/components/kit/StatusBand';
import { useStoredMember } from '@/components/kit/hooks';
import { makeStyles, useMetrics } from '@/components/kit/metrics';
import { Text } from '@/components/kit/Text';
import { iconLabels } from '@/components/kit/texts';
import { colors, minTarget, spacing } from '@/components/kit/tokens';
import { accountTexts } from './texts';

/**
 * The bundler resolves this call at build time, so the path has to stay a literal string.
 */
const logo = require('@/components/assets/images/logo.png');

/**
 * Extract keeps only the names that HomeSceneKey also has, so a scene renamed there drops out of
 * this union and its row in `memberEntries` stops compiling.
 */
type MemberScene = Extract<
  HomeSceneKey,
  'editProfile' | 'notifications' | 'myAds' | 'wishlist' | 'savedSearches' | 'allChat'
>;

const { menu } = accountTexts;

/**
 * Drawn in this order. The scene name doubles as the React key and as the end of the test id
 * (`menu-myAds`), so a scene can stand here only once.
 */
const memberEntries: { label: string; icon: IconName; scene: MemberScene }[] = [
  { label: menu.editProfile, icon: 'person', scene: 'editProfile' },
  { label: menu.notifications, icon: 'notifications', scene: 'notifications' },
  { label: menu.myAds, icon: 'pricetag', scene: 'myAds' },
  { label: menu.wishlist, icon: 'heart', scene: 'wishlist' },
  { label: menu.savedSearches, icon: 'bookmark', scene: 'savedSearches' },
  { label: menu.allChat, icon: 'chatbubble-ellipses', scene: 'allChat' },
];

/**
 * Drawn after the member's entries, whether or not anyone is logged in.
 */
const everyoneEntries: { label: string; icon: IconName; scene: 'about' | 'contact' }[] = [
  { label: menu.about, icon: 'alert-circle-outline', scene: 'about' },
  { label: menu.contact, icon: 'call', scene: 'contact' },
];

/**
 * The one prop also decides whether the close button is drawn: left out, the band stays without it
 * and the entries still push their scenes.
 */
export interface SideMenuProps {
  /** Closes the drawer before a scene is pushed over it. */
  closeDrawer?: () => void;
}

/**
 * One row of the menu. It knows nothing of scenes or of the drawer: closing and pushing are up to
 * the `onPress` it is given, so a new entry has to bring both itself.
 */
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
  const menuStyles = useMenuStyles();
  const { sized } = useMetrics();
  return (
    <Pressable role="button" onPress={onPress} style={({ pressed }) => [menuStyles.entry, pressed && menuStyles.pressed]} testID={testID}>
      <Icon name={icon} size={sized(20)} color={colors.primary} />
      <Text variant="strong" color={colors.text} style={menuStyles.entryText}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The drawer's content: who is logged in, the member's screens, the pages, log-in and log-out. */
export default function SideMenu({ closeDrawer }: SideMenuProps) {
  const { moves } = useShell();
  const dispatch = useAppDispatch();
  // Without a user here the member entries and the log-out row are gone and the log-in entry takes
  // their place.
  const member = useAppSelector(selectAuthUser);
  // The head follows the record stored on the device, read once when the
  // drawer is made; the entries follow the member the app has fetched.
  const { member: stored } = useStoredMember();

  // Hands the stored record, not the store's `member`, to the scene as `userProp`. The entries
  // depend on `member`, so the two can differ, and `stored` may be empty while an entry can be
  // pressed.
  const go = (scene: MemberScene) => {
    closeDrawer?.();
    moves.push(scene, { userProp: stored });
  };

  // The dispatch sits in the callback given to `askFirst`, so this function itself logs nobody
  // out. `void` discards the result: nothing here waits for the log-out to end.
  const confirmLogOut = () =>
    askFirst(
      { title: accountTexts.logOut, question: accountTexts.logOutQuestion, no: accountTexts.no, yes: accountTexts.yes },
      () => void dispatch(logOut()),
    );

  // Three cases: null, with no stored record, draws the logo even if the store's user has a photo;
  // an empty string, for a stored member without a photo or not yet in the store, leaves the round
  // frame blank; other text is used as the picture's address.
  const photo = stored ? (member?.photo ?? '') : null;
  const menuStyles = useMenuStyles();
  const { sized } = useMetrics();

  return (
    <View style={menuStyles.fill} testID="side-menu">
      <StatusBand />
      <ScrollView contentContainerStyle={menuStyles.content}>
        <View style={menuStyles.band}>
          {closeDrawer ? (
            <IconButton
              icon="close"
              label={iconLabels.closeMenu}
              onPress={closeDrawer}
              color={colors.onPrimary}
              size={26}
              testID="menu-close"
            />
          ) : null}
        </View>
        <View style={menuStyles.head}>
          <View style={menuStyles.picture}>
            {photo === null ? (
              <Image
                source={logo}
                style={menuStyles.logoImage}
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
          <Text variant="label" color={colors.text} style={menuStyles.name} testID="side-menu-name">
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
              // Written out instead of calling `go`, whose parameter admits only member scenes and
              // which would attach the stored record.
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
          style={({ pressed }) => [menuStyles.logOut, pressed && menuStyles.pressed]}
          testID="menu-logout"
        >
          <Icon name="log-out-outline" size={sized(20)} color={colors.menuIcon} />
          <Text variant="strong" color={colors.menuIcon}>
            {accountTexts.logOut}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Outer width of the round picture, border included. Half of it serves as the corner radius, as
 * the head's negative top margin and as extra minimum height of the band: with 100 the head moves
 * up by 50 over the band's lower 50, and at least `minTarget` stays free above it for the close
 * button.
 */
const pictureSize = 100;
/**
 * Counts on both sides when the logo is measured: 100 - 2 * 2 leaves a circle of 96, whose inner
 * square has a side of 96 / 1.414 = 67.88, rounded down to 67 so that the corners stay inside.
 */
const pictureBorder = 2;
/**
 * The logo is a square picture with its name along the bottom edge: drawn as
 * the square that fits inside the round frame, so the circle cuts none of it.
 */
const logoSide = Math.floor((pictureSize - 2 * pictureBorder) / Math.SQRT2);

/**
 * The band's `minHeight` wins over its scaled `height` on small screens, which keeps the overlap
 * intact. `overflow: 'hidden'` on the picture is what cuts a square photo to the circle.
 */
const useMenuStyles = makeStyles((m) => ({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  band: {
    backgroundColor: colors.primary,
    height: Platform.select({ ios: m.scale(20), default: m.scale(30) }),
    minHeight: minTarget + pictureSize / 2,
    alignItems: 'flex-start',
  },
  head: { alignItems: 'center', justifyContent: 'center', marginTop: -pictureSize / 2, marginBottom: 16 },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: pictureBorder,
    borderColor: colors.surface,
  },
  pictureImage: { width: '100%', height: '100%' },
  logoImage: { width: logoSide, height: logoSide },
  name: { marginTop: 6, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTarget,
    paddingVertical: spacing.sm,
    paddingHorizontal: 20,
    gap: 14,
  },
  entryText: { flex: 1 },
  pressed: { backgroundColor: colors.pressed },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTarget,
    gap: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
}));
