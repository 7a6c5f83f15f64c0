/*
 * Checks the two pure rules behind a notification card: its edge colour by severity and whether it
 * counts as new.
 */
import { UserNotification } from '../../services/account.models';
import {
  SEVERITY_GREY,
  SEVERITY_RED,
  SEVERITY_YELLOW,
  isNewNotification,
  setSeverityColor,
} from './notification-rules';

describe('setSeverityColor', () => {
  // "12" guards against matching by first character: the whole text is compared, so it falls
  // through to red like the empty and absent values.
  it.each([
    [1, SEVERITY_GREY],
    ['1', SEVERITY_GREY],
    [2, SEVERITY_YELLOW],
    ['2', SEVERITY_YELLOW],
    [3, SEVERITY_RED],
    [0, SEVERITY_RED],
    ['', SEVERITY_RED],
    [undefined, SEVERITY_RED],
    [null, SEVERITY_RED],
    ['12', SEVERITY_RED],
  ])('severity %j gives %s', (severity, colour) => {
    expect(setSeverityColor(severity as UserNotification['severity'])).toBe(colour);
  });

  // The rows above compare against the constants themselves, so only this test notices a changed
  // colour value.
  it('uses the three edge colours of the list', () => {
    expect([SEVERITY_GREY, SEVERITY_YELLOW, SEVERITY_RED]).toEqual(['#6b7784', '#fef454', '#cc0000']);
  });
});

describe('isNewNotification', () => {
  // "true" and 1 are truthy but do not count; a plain truthiness check would fail these rows.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('isnew %j counts as new: %s', (isnew, expected) => {
    expect(isNewNotification({ isnew } as UserNotification)).toBe(expected);
  });
});
