import { Linking } from 'react-native';

import { toLatinDigits } from './digits';

/**
 * The "tel:" address of a phone number: its digits (Arabic-Indic ones turned
 * into 0–9) after one leading "+" when the number starts with one. Null when
 * the number has no digits, so the call control can be shown disabled.
 */
export function telUrl(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = toLatinDigits(String(phone)).trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Hands an address to the system; an address no app takes is dropped quietly. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
