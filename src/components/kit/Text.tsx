import { forwardRef } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { bahij, bahijBold } from './fonts';
import { useMetrics } from './metrics';
import { headingProps } from './semantics/semantics';
import { colors, fontSizes } from './tokens';

/** The app's recurring faces of text: family and size by what the text is. */
export const textVariants = {
  /** Running text: details, messages, a card's facts. */
  body: { family: bahij, size: fontSizes.body },
  /** The common bold text: titles of tiles, table labels. */
  strong: { family: bahijBold, size: fontSizes.body },
  /** Secondary facts: dates, a tile's city and category, counts. */
  small: { family: bahij, size: fontSizes.small },
  smallStrong: { family: bahijBold, size: fontSizes.small },
  /** Labels of fields and entries, and a screen's lead text. */
  label: { family: bahijBold, size: fontSizes.label },
  /** The words on buttons. */
  button: { family: bahijBold, size: fontSizes.label },
  /** Titles on bars. */
  bar: { family: bahijBold, size: fontSizes.bar },
  /** Dialog titles, empty lists. */
  title: { family: bahijBold, size: fontSizes.title },
  /** A screen's own title in its body (a listing's). */
  heading: { family: bahijBold, size: fontSizes.heading },
} as const;

export type TextVariant = keyof typeof textVariants;

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  color?: string;
  /** A heading of this level: 1 for the screen's title, 2 for its sections. */
  heading?: 1 | 2 | 3;
}

/**
 * Text in one of the app's faces, at the size the user's text size asks for:
 * the browser's default font size on the web, the system's font scale on
 * phones (which grow text themselves).
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(
  { variant = 'body', color = colors.text, heading, style, ...props },
  ref,
) {
  const { textFactor } = useMetrics();
  const face = textVariants[variant];
  return (
    <NativeText
      ref={ref}
      allowFontScaling
      {...(heading ? headingProps(heading) : null)}
      {...props}
      style={[{ fontFamily: face.family, fontSize: face.size * textFactor, color }, style]}
    />
  );
});
