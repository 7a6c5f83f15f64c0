/** The outcome fields of a cloud answer to a change or command. */
export interface ReplyOutcome {
  code?: unknown;
  message?: unknown;
}

/** The text shown when a request got no usable answer. */
export const REQUEST_FAILED_TEXT = 'An error occurred - please try again';

/**
 * The text shown when a change or a send was given up at its time limit: the cloud may still
 * have carried it out, so it reads neither as done nor as refused.
 */
export const NO_ANSWER_IN_TIME_TEXT =
  'The answer did not come in time - please check whether it was done before trying again';
export const NO_ANSWER_IN_TIME_KEY = 'ERRORS.NO_ANSWER_IN_TIME';

/** The toast text of a failed change: `text`, or for one given up at its time limit, that no answer came. */
export function changeFailureText(failure: unknown, text: string): string {
  return isTimedOut(failure) ? NO_ANSWER_IN_TIME_TEXT : text;
}

/** True for a failure the cloud client gave up waiting for (see `CloudClient`). */
export function isTimedOut(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { timedOut?: unknown }).timedOut === true
  );
}

/** The answer's `code` counts as success when it is the number 0 or the text "0". */
export function isAcceptedCode(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** A command counts as accepted only when the cloud answers `code` 0 (as a number or as the text "0"). */
export function isAcceptedReply(reply: ReplyOutcome | null | undefined): boolean {
  return isAcceptedCode(reply?.code);
}

/** An answer's `message` as toast text (never markup): a text as it stands, anything else as JSON, none as "". */
export function messageText(message: unknown): string {
  if (message === null || message === undefined) return '';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** The answer's `message` as text for a toast, or the fallback when it has none. */
export function replyMessage(reply: ReplyOutcome | null | undefined, fallback: string): string {
  const text = messageText(reply?.message);
  return text.trim() ? text : fallback;
}
