import type { ReactNode } from 'react';
import { Image, View } from 'react-native';

import { makeStyles } from '@/components/kit/metrics';
import { Screen } from '@/components/kit/Screen';
import { ScreenHeading } from '@/components/kit/ScreenHeading';

const logo = require('@/components/assets/images/logo.png');

/**
 * The log-in and registration screens: no bar, the logo over the form, the
 * spinner while waiting. The logo stands for the screen's title, which is
 * read, not drawn.
 */
export function AuthFrame({
  testID,
  title,
  loading,
  children,
}: {
  testID: string;
  title: string;
  loading: boolean;
  children: ReactNode;
}) {
  const styles = useFrameStyles();
  return (
    <Screen testID={testID} loading={loading} preset="scroll" statusBand contentStyle={styles.content}>
      <ScreenHeading hidden>{title}</ScreenHeading>
      <View style={styles.imageContainer}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      {children}
    </Screen>
  );
}

const useFrameStyles = makeStyles((m) => ({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: m.verticalScale(4) },
  imageContainer: { alignItems: 'center', justifyContent: 'center', marginVertical: m.verticalScale(3) },
  // The logo is drawn the same size whatever the text size: it is no text.
  logo: { width: m.moderateScale(80), height: m.moderateScale(80) },
}));
