/**
 * Links that leave the app: maps searches, telephone calls and e-mails. The texts they carry come
 * from cloud records (a generator's address, a dealer record), so every one is encoded: a "#", "?"
 * or "&" in an address must stay part of the address instead of ending the link's query or path.
 */

/** The maps link for an address text: the Maps app on iOS, a web maps search everywhere else. */
export function mapsLink(address: string, ios: boolean, webMapsHost: string): string {
  const query = encodeURIComponent(address);
  return ios ? `maps://?q=${query}` : `${webMapsHost.replace(/\/+$/, '')}/maps/search/${query}`;
}

/** Where an extension begins in a stored number: "#", "x" or "ext" (any case). */
const EXTENSION_MARK = /#|x|ext/i;

/**
 * A `tel:` link that dials the digits of a stored number (and a leading "+"), or null without
 * digits. An extension ("555-555-0123#22", "x22", "ext. 22") is dropped: its digits glued onto
 * the number would dial a different line.
 */
export function telLink(phone: string | number | null | undefined): string | null {
  const text = String(phone ?? '').trim();
  const digits = text.split(EXTENSION_MARK)[0].replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** A `mailto:` link for one address, or null for an empty one. "@" and "+" stay readable. */
export function mailtoLink(email: string | null | undefined): string | null {
  const text = String(email ?? '').trim();
  if (!text) return null;
  return `mailto:${encodeURIComponent(text).replace(/%40/g, '@').replace(/%2B/g, '+')}`;
}
