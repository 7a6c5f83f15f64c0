import { AbstractControl, ValidationErrors } from '@angular/forms';
import { messageText } from '../../services/reply-outcome';

/** The code with which the cloud says it could not be reached from its own side. */
export const UNREACHABLE_CODE = 1204;
export const UNREACHABLE_TEXT = 'ERROR - Could not connect to server';

/** How the recovery pages read an answer. */
export type RecoveryOutcome =
  { kind: 'unreachable' } | { kind: 'refused'; message: string } | { kind: 'accepted' };

/**
 * The answer rule of the username and password recovery pages: 1204 (number or text) means the
 * server could not be reached; any other code that is set and not zero (a non-zero number or a
 * non-empty text, "0" included) is a refusal whose message is shown; anything else is success.
 */
export function classifyRecoveryReply(
  reply: { code?: unknown; message?: unknown } | null | undefined,
): RecoveryOutcome {
  const code = reply?.code;
  if (code === UNREACHABLE_CODE || code === String(UNREACHABLE_CODE)) return { kind: 'unreachable' };
  const refused =
    (typeof code === 'number' && code !== 0 && !Number.isNaN(code)) ||
    (typeof code === 'string' && code !== '');
  if (refused) return { kind: 'refused', message: messageText(reply?.message) };
  return { kind: 'accepted' };
}


/** The names of the seven code boxes, in order. */
export const CODE_BOXES = ['a', 'b', 'c', 'd', 'e', 'f', 'g'] as const;
export type CodeBox = (typeof CODE_BOXES)[number];

/** The e-mailed code as typed: the boxes' texts joined in order; an empty box adds nothing. */
export function joinCode(boxes: Partial<Record<CodeBox, string | null>>): string {
  return CODE_BOXES.map((name) => boxes[name] ?? '').join('');
}

export const BACKSPACE = 8;
export const SHIFT = 16;

/**
 * Where the focus goes after a key is released in a code box: back on Backspace when there is
 * a box before, on to the next box after any other real key (not 0, not Shift) when there is one,
 * otherwise it stays.
 */
export function focusMove(
  keyCode: number,
  hasBefore: boolean,
  hasAfter: boolean,
): 'before' | 'after' | 'stay' {
  if (keyCode === BACKSPACE && hasBefore) return 'before';
  if (keyCode !== 0 && keyCode !== BACKSPACE && keyCode !== SHIFT && hasAfter) return 'after';
  return 'stay';
}

/**
 * Group check of the new password form: marks `confirmPassword` with `MatchPassword` alone while
 * it differs from `password`, and clears its marks when the two are equal. The group itself
 * carries no error; the confirmation's mark makes it invalid.
 */
export function matchPassword(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password');
  const confirm = group.get('confirmPassword');
  if (!password || !confirm) return null;
  const mark = password.value === confirm.value ? null : { MatchPassword: true };
  if (JSON.stringify(confirm.errors) !== JSON.stringify(mark)) confirm.setErrors(mark, { emitEvent: false });
  return null;
}
