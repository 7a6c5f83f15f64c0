import { LoginReply, RegisterReply } from '../../services/session.models';
import { FLEET_THRESHOLD } from '../../services/auth.guard';

/** What the password field shows in place of a stored session key: exactly 13 asterisks. */
export const SESSION_KEY_MASK = '*************';

/** Pages from which arriving at sign-in never opens the biometric prompt by itself. */
export const NO_AUTO_PROMPT_FROM: readonly string[] = [
  '/settings',
  '/find-username',
  '/demo-device',
  '/feedback',
  '/forgot-password',
];

/** Delay between entering the sign-in page and the automatic biometric prompt. */
export const AUTO_PROMPT_DELAY_MS = 500;

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/**
 * The mask rule: after the user edits the username, the password field shows the mask when the
 * username is the saved one (and a session key stands behind it) and "Save Username" is not
 * ticked; otherwise the field is emptied.
 */
export function passwordAfterUsernameChange(
  username: string,
  state: { savedUsername: string | null; savedSessionKey: string | null; rememberUsername: boolean },
): string {
  const keyBehindIt = !isBlank(state.savedSessionKey);
  return !isBlank(state.savedUsername) &&
    username === state.savedUsername &&
    !state.rememberUsername &&
    keyBehindIt
    ? SESSION_KEY_MASK
    : '';
}

/** What the sign-in page knows when an attempt starts. */
export interface SignInState {
  isDesktop: boolean;
  rememberMe: boolean;
  rememberUsername: boolean;
  savedUsername: string | null;
  savedSessionKey: string | null;
  biometricEnabled: boolean;
  typedUsername: string;
  password: string;
  /** The previous attempt's choice; kept unless a rule below decides otherwise. */
  useSessionKey: boolean;
}

export interface SignInDecision {
  useSessionKey: boolean;
  /** The box of the platform is unticked: forget the stored username. */
  removeStoredUsername: boolean;
  /** Biometrics were on and another user is signing in: turn them off and say so. */
  newUserDetected: boolean;
}

/** The sign-in decision: later rules override earlier ones. */
export function decideSignIn(s: SignInState): SignInDecision {
  let useSessionKey = s.useSessionKey;
  let removeStoredUsername = false;
  const usernameStored = !isBlank(s.savedUsername);

  if (!isBlank(s.savedSessionKey)) useSessionKey = true;
  if (s.isDesktop && !s.rememberMe) {
    removeStoredUsername = true;
    useSessionKey = false;
  }
  if (!s.isDesktop && !s.rememberUsername) {
    removeStoredUsername = true;
    useSessionKey = false;
  }
  // A typed password always means a password sign-in, whether or not a username was saved:
  // otherwise a stored key would be sent in its place.
  if (s.password !== '') useSessionKey = false;
  if (s.rememberMe && s.password === SESSION_KEY_MASK) useSessionKey = true;
  if (s.rememberMe && usernameStored && s.typedUsername !== s.savedUsername) useSessionKey = false;

  const newUserDetected = s.biometricEnabled && s.typedUsername !== s.savedUsername;
  return { useSessionKey, removeStoredUsername, newUserDetected };
}

export type LoginOutcome =
  'expired' | 'incorrect-password' | 'not-activated' | 'refused' | 'success' | 'no-answer';

/** The answer tests of users/connect, first match wins. */
export function classifyLoginReply(reply: LoginReply | null | undefined | ''): LoginOutcome {
  if (reply === null || reply === undefined || reply === '' || typeof reply !== 'object') return 'no-answer';
  const code = reply.code;
  if (isCode(code, 1204)) return 'expired';
  if (reply.message === 'Incorrect password') return 'incorrect-password';
  if (isCode(code, 1802)) return 'not-activated';
  if (isRefusalCode(code)) return 'refused';
  return 'success';
}

/** The number, or its text. */
function isCode(code: unknown, value: number): boolean {
  return code === value || code === String(value);
}

/** Set and not zero: a non-zero number or any non-empty text ("0" included). */
export function isRefusalCode(code: unknown): boolean {
  if (typeof code === 'number') return code !== 0;
  if (typeof code === 'string') return code !== '';
  return false;
}

export type RegisterOutcome = 'refused' | 'created' | 'unclear';

/** The answer tests of users/register. */
export function classifyRegisterReply(reply: RegisterReply | null | undefined): RegisterOutcome {
  if (!reply || typeof reply !== 'object') return 'unclear';
  if (isRefusalCode(reply.code)) return 'refused';
  if (reply.code === 0 || reply.code === '') return 'created';
  return 'unclear';
}

/** An answer of a change call that the server accepted: `code` absent or loosely 0. */
export function isAccepted(reply: { code?: unknown } | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const code = reply.code;
  return code === undefined || code === null || code === 0 || code === '0' || code === '';
}

/** Where a successful sign-in lands. */
export function landingFor(deviceCount: unknown): '/fleet' | '/home' {
  // Read as the route guard reads it, so the page and the guard agree on the landing page.
  return Number(deviceCount ?? 0) >= FLEET_THRESHOLD ? '/fleet' : '/home';
}

/** Whether entering sign-in from this page opens the biometric prompt by itself. */
export function autoPromptAllowed(
  previousUrl: string | null | undefined,
  biometricEnabled: boolean,
): boolean {
  return biometricEnabled && !NO_AUTO_PROMPT_FROM.includes(previousUrl ?? '');
}

/** The biometric button for a kind on a platform, or none. */
export function biometricButton(
  kind: string,
  platform: { ios: boolean; android: boolean },
): {
  labelKey: 'AUTH.FACEID_BTN' | 'AUTH.TOUCHID_BTN' | 'AUTH.ANDROIDTOUCH';
  icon: 'face' | 'fingerprint';
} | null {
  if (kind === 'face') return { labelKey: 'AUTH.FACEID_BTN', icon: 'face' };
  if (kind === 'finger' && platform.ios) return { labelKey: 'AUTH.TOUCHID_BTN', icon: 'fingerprint' };
  if ((kind === 'finger' && platform.android) || kind === 'biometric') {
    return { labelKey: 'AUTH.ANDROIDTOUCH', icon: 'fingerprint' };
  }
  return null;
}

/** What the broadcast check does with the latest broadcast, given the stored choice. */
export function decideBroadcast(
  broadcastId: unknown,
  storedId: unknown,
  dontShowBroadcast: unknown,
): { show: boolean; clearDontShow: boolean } {
  if (dontShowBroadcast !== true) return { show: true, clearDontShow: false };
  const sameBroadcast =
    storedId !== null && storedId !== undefined && broadcastId !== null && broadcastId !== undefined
      ? String(storedId) === String(broadcastId)
      : storedId === broadcastId;
  return sameBroadcast ? { show: false, clearDontShow: false } : { show: true, clearDontShow: true };
}
