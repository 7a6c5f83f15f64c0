/** The outcome fields of a cloud answer to a change or command. */
export interface ReplyOutcome {
  code?: unknown;
  message?: unknown;
}

/** A command counts as accepted only when the cloud answers `code` 0 (as a number or as the text "0"). */
export function isAcceptedReply(reply: ReplyOutcome | null | undefined): boolean {
  const code = reply?.code;
  return code === 0 || code === '0';
}

/** The answer's `message` as text for a toast, or the fallback when it has none. */
export function replyMessage(reply: ReplyOutcome | null | undefined, fallback: string): string {
  const message = reply?.message;
  if (message === null || message === undefined) return fallback;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.trim() ? text : fallback;
}
