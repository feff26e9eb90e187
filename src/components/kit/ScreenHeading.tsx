import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { Text as NativeText, StyleProp, TextStyle } from 'react-native';

import { moveFocusTo } from '@/platform/focus/focus';
import { Text, type TextVariant } from './Text';
import { colors } from './tokens';
import { visuallyHidden } from './visuallyHidden';

export interface ScreenHeadingProps {
  children: string;
  variant?: TextVariant;
  color?: string;
  /** Read, not drawn: for screens whose title is a picture (the logo) or no text at all. */
  hidden?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The screen's title, its one first-level heading. When the screen comes
 * to the front (opened, or back to it) the focus moves here, so a keyboard
 * and a screen reader start on the new screen, not on the control of the
 * one before.
 */
export function ScreenHeading({
  children,
  variant = 'bar',
  color = colors.onPrimary,
  hidden,
  numberOfLines,
  style,
  testID,
}: ScreenHeadingProps) {
  const heading = useRef<NativeText>(null);
  // Drawn outside a router (its tests) there is no screen to come to the front.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) moveFocusTo(heading.current);
    return navigation.addListener('focus', () => moveFocusTo(heading.current));
  }, [navigation]);
  return (
    <Text
      ref={heading}
      heading={1}
      variant={variant}
      color={color}
      numberOfLines={numberOfLines}
      style={[hidden && visuallyHidden, style]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
