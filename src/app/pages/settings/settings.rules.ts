import { FLEET_THRESHOLD } from '../../services/auth.guard';

/** What the biometric row shows: its label and, for some platforms and methods, an icon. */
export interface BiometricRow {
  label: string;
  /** An image of the app's own assets, or null. */
  image: string | null;
  /** A named icon of the UI kit's set, or null. */
  icon: string | null;
}

export type PhonePlatform = 'android' | 'ios' | 'other';

export const FACE_IMAGE = './assets/faceId.svg';

const NO_ROW: BiometricRow = { label: '', image: null, icon: null };

/**
 * The biometric row's label and icon by platform and the method the phone reports. Android names
 * every non-face method "Fingerprint", iOS "Touch ID"; only some combinations carry an icon.
 */
export function biometricRow(platform: PhonePlatform, type: string): BiometricRow {
  if (platform === 'android') {
    if (type === 'face') return { label: 'Face Unlock', image: FACE_IMAGE, icon: null };
    if (type === 'biometric') return { label: 'Fingerprint', image: null, icon: 'finger-print-sharp' };
    return { label: 'Fingerprint', image: null, icon: null };
  }
  if (platform === 'ios') {
    if (type === 'face') return { label: 'Face ID', image: FACE_IMAGE, icon: null };
    if (type === 'finger') return { label: 'Touch ID', image: null, icon: 'finger-print-outline' };
    return { label: 'Touch ID', image: null, icon: null };
  }
  return NO_ROW;
}

/** Where the hub's back button leads: the fleet for large accounts, home otherwise. */
export function backTarget(deviceCount: unknown): { text: string; url: string } {
  const count = Number(deviceCount ?? 0);
  return Number.isFinite(count) && count >= FLEET_THRESHOLD
    ? { text: 'Fleet', url: '/fleet' }
    : { text: 'Home', url: '/home' };
}

export const NOT_SIGNED_IN = 'Not Signed In';

/** The User row's text: the stored full name, or "Not Signed In". */
export function signedInUserText(fullName: unknown): string {
  return typeof fullName === 'string' && fullName.trim() !== '' ? fullName : NOT_SIGNED_IN;
}

/** Names of the language codes the app has known. */
const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['en', 'English'],
  ['sp', 'Spanish'],
  ['fr', 'French'],
  ['de', 'German'],
]);

/** The name of a stored language code, or empty for an unknown or missing one. */
export function languageName(code: unknown): string {
  return typeof code === 'string' ? (LANGUAGE_NAMES.get(code) ?? '') : '';
}
