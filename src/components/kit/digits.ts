/**
 * Arabic keyboards type Arabic-Indic (٠–٩) or Persian (۰–۹) digits; the
 * server and the log-in rule expect 0–9.
 */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
