import { ActivityIndicator, View } from 'react-native';

import { makeStyles } from './metrics';
import { SpinnerLayer } from './spinnerLayer';
import { kitTexts } from './texts';
import { colors, radii } from './tokens';

export interface SpinnerProps {
  size?: string;
}

/**
 * With size "large": a layer over the screen that takes every touch while
 * it waits for the server. Otherwise an inline indicator that blocks
 * nothing (a list footer while more rows load).
 */
export function Spinner({ size }: SpinnerProps) {
  const spinnerStyles = useSpinnerStyles();
  if (size !== 'large') {
    return (
      <ActivityIndicator
        size="large"
        color={colors.indicator}
        aria-label={kitTexts.loading}
        testID="spinner-inline"
      />
    );
  }
  return (
    <SpinnerLayer style={spinnerStyles.overlay}>
      <View style={spinnerStyles.box}>
        <ActivityIndicator size="large" color={colors.indicator} aria-label={kitTexts.loading} />
      </View>
    </SpinnerLayer>
  );
}

/** The same component under its second name; screens use either. */
export const Spinner2 = Spinner;

const useSpinnerStyles = makeStyles((m) => ({
  overlay: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: m.moderateScale(30),
    height: m.moderateScale(30),
    backgroundColor: colors.surface,
    borderRadius: radii.box,
    borderWidth: 1,
    borderColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
