import type { ReactNode } from 'react';
import { View } from 'react-native';

import { IconButton } from './IconButton';
import { makeStyles } from './metrics';
import { useShell } from './scenes/shell';
import { ScreenHeading } from './ScreenHeading';
import { StatusBand } from './StatusBand';
import { Text } from './Text';
import { iconLabels } from './texts';
import { colors, minTarget, radii, spacing } from './tokens';

export interface SceneHeaderProps {
  /** The screen's title, its first-level heading. */
  title: string;
  /** Read as the heading, not drawn, while there is no title (a scene whose caller gave none). */
  fallbackTitle?: string;
  /** Where the back button leads: one scene back unless told otherwise; null for no back button. */
  onBack?: (() => void) | null;
  /** Drawn at the far end of the bar (a picture, a button). */
  trailing?: ReactNode;
  /**
   * Laid over the screen's top (a listing's photos): no fill, the arrow in
   * the primary colour, and the title, when there is one, drawn but not
   * read, as the screen's own heading says it.
   */
  overPhoto?: boolean;
  testID?: string;
}

/**
 * A scene's bar, for the router's bars and for the screens that draw their
 * own: the back arrow at its start (pointing right, the way back in a
 * right-to-left layout), the title in the middle, as the page's banner.
 */
export function SceneHeader({
  title,
  fallbackTitle = '',
  onBack,
  trailing,
  overPhoto = false,
  testID,
}: SceneHeaderProps) {
  const styles = useHeaderStyles();
  const { moves } = useShell();
  const back = onBack === undefined ? moves.goBack : onBack;
  return (
    <View
      style={overPhoto ? styles.clear : styles.bar}
      role={overPhoto ? undefined : 'banner'}
      testID={testID}
    >
      {overPhoto ? null : <StatusBand />}
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <IconButton
              icon="arrow-forward"
              label={iconLabels.back}
              onPress={back}
              color={overPhoto ? colors.primary : colors.onPrimary}
              size={24}
              faceStyle={overPhoto && styles.overPhotoFace}
              testID={testID ? `${testID}-back` : 'bar-back'}
            />
          ) : null}
        </View>
        {overPhoto ? (
          title !== '' ? (
            <ScreenTitleOverPhoto title={title} />
          ) : (
            <View style={styles.titleSpace} />
          )
        ) : (
          <ScreenHeading numberOfLines={2} hidden={title === ''} style={styles.title}>
            {title || fallbackTitle}
          </ScreenHeading>
        )}
        <View style={styles.side}>{trailing}</View>
      </View>
    </View>
  );
}

/** The caller's title over a photo: seen on the bar, while the screen's own heading is what is read. */
function ScreenTitleOverPhoto({ title }: { title: string }) {
  const styles = useHeaderStyles();
  return (
    <View style={styles.titleSpace} aria-hidden>
      <Text variant="bar" color={colors.onPrimary} numberOfLines={1} style={styles.overPhotoTitle}>
        {title}
      </Text>
    </View>
  );
}

const useHeaderStyles = makeStyles((m) => ({
  bar: { backgroundColor: colors.primary },
  clear: { backgroundColor: colors.transparent },
  row: {
    minHeight: Math.max(56, m.sized(40)),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  side: { minWidth: minTarget, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  titleSpace: { flex: 1 },
  overPhotoTitle: {
    textAlign: 'center',
    textShadowColor: colors.titleShadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  overPhotoFace: { backgroundColor: colors.heartBackdrop, borderRadius: radii.round, padding: 4 },
}));
