/**
 * What a dialog opened from the device actions dialog hands back when it closes: at most one
 * changed value, only once the cloud accepted it, or `dismissed` from its Close button. A dialog
 * swiped away hands back nothing.
 */
export interface DeviceEditResult {
  /** The display name sent. */
  displayname?: string;
  /** The place description sent as the generator's location. */
  location?: string;
  /** The dealer (company) name sent. */
  name?: string;
  /** The moment the controller clock was set to, as an ISO 8601 date-time text. */
  deviceDateTime?: string;
  dismissed?: true;
}

/** The answer's `code` counts as success when it is the number 0 or the text "0". */
export function isAcceptedCode(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** The refusal text of an answer: its `message` as text, or a fixed text when it has none. */
export function refusalText(message: unknown, fallback = 'An error occurred - please try again'): string {
  if (message === null || message === undefined) return fallback;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.trim() ? text : fallback;
}

/** The text shown when a change request got no usable answer. */
export const REQUEST_FAILED_TEXT = 'An error occurred - please try again';
