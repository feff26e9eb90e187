// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, NKo
// and the Arabic presentation forms), and of the left-to-right ones.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LEFT_TO_RIGHT = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/**
 * The direction a text is written in, by its first letter of either kind.
 * Digits and marks decide nothing; a text without letters follows the app.
 */
export function writingDirectionOf(text: string): 'rtl' | 'ltr' {
  for (const char of text) {
    if (RIGHT_TO_LEFT.test(char)) return 'rtl';
    if (LEFT_TO_RIGHT.test(char)) return 'ltr';
  }
  return 'rtl';
}
