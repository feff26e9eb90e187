import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { AppFrame } from '@/platform/frame/contract';
import { currentAppFrame, useAppFrame } from '@/platform/frame/frame';
import type { TextScale } from '@/platform/textScale/contract';
import { useTextScale } from '@/platform/textScale/textScale';
import { makeScales } from './scale';

/**
 * The measures every size of the kit is drawn with: the app's frame (the
 * window, or the browser's column) and the text size the user has asked
 * for. Both are read anew when they change, so a turned phone, a resized or
 * zoomed window and a larger default font all lay the screens out again.
 */
export interface Metrics extends ReturnType<typeof makeScales> {
  width: number;
  height: number;
  /** How much larger than designed text is drawn: boxes and icons that sit with text grow by it. */
  fontScale: number;
  /** What the kit's Text multiplies its sizes by (1 where the platform grows text itself). */
  textFactor: number;
  /** A size that grows with the user's text: an icon beside a text, the least height of a row of text. */
  sized: (n: number) => number;
  /**
   * The columns a grid of tiles takes: two, unless two tiles would be too
   * narrow for their text (a zoomed or narrow window, a large text size).
   */
  gridColumns: 1 | 2;
}

/** The width, in the designed text's units, below which two tiles side by side no longer hold their text. */
const TWO_COLUMNS_FROM = 330;

export function metricsFor(frame: AppFrame, text: TextScale): Metrics {
  return {
    ...makeScales(frame.width, frame.height),
    width: frame.width,
    height: frame.height,
    fontScale: text.fontScale,
    textFactor: text.textFactor,
    sized: (n) => n * text.fontScale,
    gridColumns: frame.width / text.fontScale >= TWO_COLUMNS_FROM ? 2 : 1,
  };
}

// Screens drawn without the provider (their tests) take the window as it is.
const MetricsContext = createContext<Metrics>(
  metricsFor(currentAppFrame(), { fontScale: 1, textFactor: 1 }),
);

/** Measures the frame and the text size; placed once, around the whole app. */
export function MetricsProvider({ children }: { children: ReactNode }) {
  const frame = useAppFrame();
  const text = useTextScale();
  const metrics = useMemo(
    () => metricsFor({ width: frame.width, height: frame.height }, text),
    [frame.width, frame.height, text.fontScale, text.textFactor], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return <MetricsContext.Provider value={metrics}>{children}</MetricsContext.Provider>;
}

export function useMetrics(): Metrics {
  return useContext(MetricsContext);
}

/**
 * A component's style sheet made from the measures: built once for each set
 * of measures and shared by every component that asks, then again when the
 * window or the text size changes.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (metrics: Metrics) => T,
): () => T {
  const built = new WeakMap<Metrics, T>();
  return function useStyles() {
    const metrics = useMetrics();
    let styles = built.get(metrics);
    if (!styles) {
      styles = StyleSheet.create(build(metrics));
      built.set(metrics, styles);
    }
    return styles;
  };
}
