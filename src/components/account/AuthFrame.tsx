import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Spinner2 } from '../kit/Spinner';
import { StatusBand } from '../kit/StatusBand';
import { styles, verticalScale } from '../kit/Theme';

const logo = require('../assets/images/logo.png');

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
    <View style={frameStyles.fill} testID={testID}>
      <StatusBand />
      <ScrollView contentContainerStyle={frameStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.imageContainer}>
          <Image source={logo} style={styles.lbgImage} accessibilityIgnoresInvertColors />
        </View>
        {children}
      </ScrollView>
      {loading ? <Spinner2 size="large" /> : null}
    </View>
  );
}

const frameStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: verticalScale(4) },
});
