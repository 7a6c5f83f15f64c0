/*
 * Runs tables of inputs through the pure functions of the settings hub, one test for each row, so
 * a failure names the exact combination. The functions take and return plain values, so no Angular
 * setup is needed.
 */
import { FACE_IMAGE, backTarget, biometricRow, languageName, signedInUserText } from './settings.rules';

describe('settings hub rules', () => {
  it.each([
    ['android', 'face', 'Face Unlock', FACE_IMAGE, null],
    ['android', 'finger', 'Fingerprint', null, null],
    ['android', 'biometric', 'Fingerprint', null, 'finger-print-sharp'],
    ['ios', 'face', 'Face ID', FACE_IMAGE, null],
    ['ios', 'finger', 'Touch ID', null, 'finger-print-outline'],
    ['ios', 'biometric', 'Touch ID', null, null],
    ['other', 'face', '', null, null],
    ['other', 'finger', '', null, null],
  ] as const)('biometric row on %s for %j: %j, image %j, icon %j', (platform, type, label, image, icon) => {
    expect(biometricRow(platform, type)).toEqual({ label, image, icon });
  });

  // Rows 9 and 10 pin the inclusive threshold. Text is converted first: '10' counts as 10, while
  // 'many' becomes NaN, fails the finite check and falls back to home.
  it.each([
    [10, 'Fleet', '/fleet'],
    [11, 'Fleet', '/fleet'],
    [9, 'Home', '/home'],
    [0, 'Home', '/home'],
    [null, 'Home', '/home'],
    ['10', 'Fleet', '/fleet'],
    ['many', 'Home', '/home'],
  ])('stored device count %j: back to %s (%s)', (count, text, url) => {
    expect(backTarget(count)).toEqual({ text, url });
  });

  it.each([
    ['Jordan Avery', 'Jordan Avery'],
    [null, 'Not Signed In'],
    ['', 'Not Signed In'],
    ['   ', 'Not Signed In'],
    [42, 'Not Signed In'],
  ])('full name %j reads %j', (stored, shown) => {
    expect(signedInUserText(stored)).toBe(shown);
  });

  // 'constructor' would find an inherited member if the names were looked up on a plain object; a
  // Map returns just its own entries.
  it.each([
    ['en', 'English'],
    ['sp', 'Spanish'],
    ['fr', 'French'],
    ['de', 'German'],
    ['xx', ''],
    [null, ''],
    ['constructor', ''],
  ])('language %j is named %j', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
