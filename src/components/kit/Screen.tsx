import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Spinner } from './Spinner';
import { StatusBand } from './StatusBand';
import { colors } from './tokens';

export interface ScreenProps {
  testID: string;
  children: ReactNode;
  /** While true, the full-screen spinner covers the screen and takes every touch. */
  loading?: boolean;
  /**
   * "fixed": the content fills the screen and scrolls on its own (a list);
   * "scroll": the content scrolls in the frame and stays clear of the keyboard (a form).
   */
  preset?: 'fixed' | 'scroll';
  /** Screens without a router bar draw the status band themselves. */
  statusBand?: boolean;
  /** Drawn above the content, outside the scrolling part (a screen's own header). */
  header?: ReactNode;
  /** Drawn over the content (a floating button, a dialog). */
  overlay?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The frame of every screen: white fill, status band, scrolling, the spinner. */
export function Screen({
  testID,
  children,
  loading = false,
  preset = 'fixed',
  statusBand = false,
  header,
  overlay,
  contentStyle,
  style,
}: ScreenProps) {
  return (
    <View style={[frameStyles.fill, style]} testID={testID}>
      {statusBand ? <StatusBand /> : null}
      {header}
      {/* The screen's own content is the page's main part; its bar is the banner above it. */}
      {preset === 'scroll' ? (
        <KeyboardAvoidingView style={frameStyles.fill} behavior="padding" role="main">
          <ScrollView
            contentContainerStyle={contentStyle}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={[frameStyles.fill, contentStyle]} role="main">
          {children}
        </View>
      )}
      {overlay}
      {loading ? <Spinner size="large" /> : null}
    </View>
  );
}

const frameStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
