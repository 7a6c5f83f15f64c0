/*
 * Tests the native and browser biometric prompts and two pure helpers that turn plugin types into
 * a kind and a kind into a word. The native prompt takes its plugin as a constructor argument, so
 * small objects with mocked checkBiometry and authenticate functions stand in for the device. No
 * test needs Angular's TestBed.
 */
import { BiometryType, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import {
  BrowserBiometricPrompt,
  NativeBiometricPrompt,
  SIGN_IN_PROMPT_OPTIONS,
  biometricWord,
  toBiometricKind,
} from './biometric-prompt';

/**
 * Builds a complete plugin result whose defaults report biometry as available but name no type.
 * The partial is spread last, so a test states only the fields that matter to it.
 */
function check(partial: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: true,
    reason: '',
    code: '' as CheckBiometryResult['code'],
    ...partial,
  };
}

describe('biometric prompt', () => {
  it.each([
    [[BiometryType.faceId], 'face'],
    [[BiometryType.faceAuthentication], 'face'],
    [[BiometryType.touchId], 'finger'],
    [[BiometryType.fingerprintAuthentication], 'finger'],
    [[BiometryType.irisAuthentication], 'biometric'],
    [[BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication], 'biometric'],
    [[BiometryType.none], null],
    [[], null],
  ])('the plugin types %j are the kind %s', (types, kind) => {
    // Two different kinds together give the general 'biometric', as does iris alone, while none
    // and an empty list both give null.
    expect(toBiometricKind(types)).toBe(kind);
  });

  // The two fields disagree on purpose: the primary type is a fingerprint and the list holds only
  // a face, so 'face' can have come only from the list.
  it('answers the enrolled kind, preferring the list of types over the primary one', async () => {
    const plugin = {
      checkBiometry: vi.fn(async () =>
        check({
          biometryType: BiometryType.fingerprintAuthentication,
          biometryTypes: [BiometryType.faceAuthentication],
        }),
      ),
      authenticate: vi.fn(),
    };
    await expect(new NativeBiometricPrompt(plugin).isAvailable()).resolves.toBe('face');
  });

  it.each([
    [
      'nothing enrolled',
      check({ isAvailable: false, biometryType: BiometryType.touchId, code: 'biometryNotEnrolled' as never }),
    ],
    ['no hardware', check({ isAvailable: true, biometryType: BiometryType.none })],
  ])('refuses availability when %s', async (_name, result) => {
    const plugin = { checkBiometry: vi.fn(async () => result), authenticate: vi.fn() };
    // Either sign is enough to refuse: the first row names a type but is flagged unavailable, and
    // the second is flagged available but has no type, its list being empty by the default of
    // check().
    await expect(new NativeBiometricPrompt(plugin).isAvailable()).rejects.toThrow(/not available/);
  });

  it('shows the prompt with a "Cancel" fallback and without the device passcode', async () => {
    const plugin = { checkBiometry: vi.fn(), authenticate: vi.fn(async () => undefined) };
    await new NativeBiometricPrompt(plugin).show(SIGN_IN_PROMPT_OPTIONS);
    // The whole options object is compared, so an additional option with a value would fail here
    // as well.
    expect(plugin.authenticate).toHaveBeenCalledWith({
      cancelTitle: 'Cancel',
      iosFallbackTitle: 'Cancel',
      allowDeviceCredential: false,
    });
  });

  // Both methods must reject, not resolve to an empty value, so a caller has to handle the
  // rejection in a browser.
  it('in a browser refuses availability and the prompt', async () => {
    const prompt = new BrowserBiometricPrompt();
    await expect(prompt.isAvailable()).rejects.toThrow();
    await expect(prompt.show()).rejects.toThrow();
  });

  it.each([
    ['face', true, 'Face Unlock'],
    ['finger', true, 'Fingerprint'],
    ['biometric', true, 'Fingerprint'],
    ['face', false, 'Face ID'],
    ['finger', false, 'Touch ID'],
    ['biometric', false, 'Touch ID'],
    ['', false, 'Touch ID'],
  ])('the word for %s (Android %s) is "%s"', (kind, android, word) => {
    // The general 'biometric' kind shares the finger wording on each platform: "Fingerprint" on
    // Android and "Touch ID" otherwise.
    expect(biometricWord(kind, android)).toBe(word);
  });
});
