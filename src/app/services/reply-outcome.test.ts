/*
 * Pins down which `code` values mean success and how a `message` of any type becomes text.
 */
import { isAcceptedReply, messageText, replyMessage } from './reply-outcome';

describe('reply outcome', () => {
  // The comparison is strict, without number conversion: `''` and `null` would both convert to 0,
  // yet must be refused.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: '1204' }, false],
    [{ code: -1 }, false],
    [{ code: '' }, false],
    [{ code: null }, false],
    [{}, false],
    [null, false],
  ])('%j accepted: %s', (reply, accepted) => {
    expect(isAcceptedReply(reply)).toBe(accepted);
  });

  it.each([
    [{ message: 'Device is offline' }, 'Device is offline'],
    [{ message: 42 }, '42'],
    [{ message: { detail: 'x' } }, '{"detail":"x"}'],
    [{ message: '' }, 'Error'],
    [{ message: null }, 'Error'],
    [undefined, 'Error'],
  ])('message of %j is %j', (reply, text) => {
    expect(replyMessage(reply, 'Error')).toBe(text);
  });

  // Unlike `replyMessage`, this has no fallback: a missing message reads as an empty text.
  it.each([
    ['Dealer added', 'Dealer added'],
    ['', ''],
    [7, '7'],
    [{ detail: 'x' }, '{"detail":"x"}'],
    [null, ''],
    [undefined, ''],
  ])('message %j reads as %j', (message, text) => {
    expect(messageText(message)).toBe(text);
  });
});
