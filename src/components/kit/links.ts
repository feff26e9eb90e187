import { Linking } from 'react-native';

import { toLatinDigits } from './digits';

/**
 * A phone number as dialers and messaging apps take it: its digits
 * (Arabic-Indic ones turned into 0–9) after one leading "+" when the number
 * starts with one. Null when the number has no digits.
 */
export function dialNumber(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = toLatinDigits(String(phone)).trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `${text.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The "tel:" address of a phone number (see `dialNumber`). Null when the
 * number has no digits, so the call control can be shown disabled.
 */
export function telUrl(phone: unknown): string | null {
  const number = dialNumber(phone);
  return number === null ? null : `tel:${number}`;
}

/** The WhatsApp address that opens a chat with a phone number, or null when the number has no digits. */
export function whatsAppUrl(phone: unknown): string | null {
  const number = dialNumber(phone);
  return number === null ? null : `whatsapp://send?phone=${number}`;
}

// One address, nothing that would add headers ("?cc=", "&body=") or a second recipient.
const MAIL_ADDRESS = /^[^\s@?&#,;:/<>"']+@[^\s@?&#,;:/<>"']+$/;

/** The "mailto:" address of an e-mail address, or null when the text is no single address. */
export function mailUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  return MAIL_ADDRESS.test(text) ? `mailto:${text}` : null;
}

// A host after the scheme, and no white space or control character anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;

/**
 * A web page's address as it came, when it is an http or https address;
 * null for anything else ("javascript:", an app's own scheme, a bare name),
 * which the page buttons must not hand to the system.
 */
export function webUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (/[\u0000-\u001f\u007f]/.test(text)) return null;
  return WEB_ADDRESS.test(text) ? text : null;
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
