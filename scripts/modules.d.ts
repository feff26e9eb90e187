// The packages the scripts use that carry no types of their own.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
}

// What the measures' scripts keep in the pages they time.
interface Window {
  /** When each timed selector first matched, and the first press, in ms since the tab's first navigation. */
  measureMarks: Record<string, number>;
  /** The document was reloaded (the app's first-run restart). */
  measureReloaded: boolean;
  /** The largest contentful paint seen so far. */
  pagePaints: { lcp: number | null };
}
