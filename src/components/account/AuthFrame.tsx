import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Screen } from '@/components/kit/Screen';
import { styles, verticalScale } from '@/components/kit/Theme';

const logo = require('@/components/assets/images/logo.png');

/** The log-in and registration screens: no bar, the logo over the form, the spinner while waiting. */
export function AuthFrame({
  testID,
  loading,
  children,
}: {
  testID: string;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Screen testID={testID} loading={loading} preset="scroll" statusBand contentStyle={frameStyles.content}>
      <View style={styles.imageContainer}>
        <Image source={logo} style={styles.lbgImage} accessibilityIgnoresInvertColors />
      </View>
      {children}
    </Screen>
  );
}

const frameStyles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: verticalScale(4) },
});
