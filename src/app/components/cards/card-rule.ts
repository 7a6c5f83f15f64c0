import { EXERCISE_STATES } from '../../services/exercise.models';

/** The key of each state card. */
export type CardKey =
  | 'cardStandby'
  | 'cardShutdown'
  | 'cardExercise'
  | 'cardNotActivated'
  | 'cardOff'
  | 'cardOffline'
  | 'cardRunning'
  | 'cardUpdatePassword'
  | 'cardCoolDown'
  | 'cardCrankOn'
  | 'cardStopping'
  | 'cardGeneric';

const EXERCISE_SET: ReadonlySet<string> = new Set(EXERCISE_STATES);

/** True for exactly the seven exercise and test states. */
export function isExerciseState(state: unknown): boolean {
  return typeof state === 'string' && EXERCISE_SET.has(state);
}

/** The fields of a generator record the card rule reads. */
export interface CardRuleInput {
  devicestate?: string | null;
  isauthenticated?: number | string | boolean | null;
  isauthorized?: number | string | boolean | null;
}

/**
 * The flags come as 0 or 1, at times as texts or booleans: the number 0, the text "0" and false
 * count as 0. The empty text, null and an absent flag do not.
 */
export function isLooseZero(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === false;
}

/** Pseudo-states for the two flags, which go before any state. */
export const UPDATE_PASSWORD_STATE = 'CardUpdatePassword';
export const NOT_ACTIVATED_STATE = 'CardNotActivated';

/** The text the card is chosen by: a wrong password first, then a missing activation, then the state. */
export function cardStateText(device: CardRuleInput | null | undefined): string | null | undefined {
  if (isLooseZero(device?.isauthenticated)) return UPDATE_PASSWORD_STATE;
  if (isLooseZero(device?.isauthorized)) return NOT_ACTIVATED_STATE;
  return device?.devicestate;
}

const KEY_OF_TEXT: Readonly<Record<string, CardKey>> = {
  Running: 'cardRunning',
  Standby: 'cardStandby',
  Off: 'cardOff',
  'Crank On': 'cardCrankOn',
  Stopping: 'cardStopping',
  Shutdown: 'cardShutdown',
  [NOT_ACTIVATED_STATE]: 'cardNotActivated',
  [UPDATE_PASSWORD_STATE]: 'cardUpdatePassword',
  'Cool Down': 'cardCoolDown',
  '--': 'cardOffline',
};

/** Maps a state text or pseudo-state to its card key; exact comparison, anything unknown is generic. */
export function cardKeyOfText(text: string | null | undefined): CardKey {
  if (typeof text !== 'string') return 'cardGeneric';
  if (EXERCISE_SET.has(text)) return 'cardExercise';
  return Object.prototype.hasOwnProperty.call(KEY_OF_TEXT, text) ? KEY_OF_TEXT[text] : 'cardGeneric';
}

/** The whole rule: which card a generator record is shown on. */
export function cardKeyFor(device: CardRuleInput | null | undefined): CardKey {
  return cardKeyOfText(cardStateText(device));
}
