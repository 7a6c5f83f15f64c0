import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';

/** The biometric method a phone offers, as the screens name it. */
export type BiometricKind = 'face' | 'finger' | 'biometric';

/** What the prompt shows besides the system's own texts. */
export interface BiometricPromptOptions {
  /** Title of the button that gives up on the biometric check. */
  fallbackButtonTitle: string;
  /** When true, the prompt never falls back to the device's own passcode. */
  disableDeviceFallback: boolean;
}

/**
 * The phone's biometric prompt. `isAvailable` answers the method enrolled on the device or
 * rejects when there is none (always in a desktop browser); `show` resolves when the user is
 * confirmed and rejects when the prompt is cancelled or fails.
 */
export interface BiometricPrompt {
  isAvailable(): Promise<BiometricKind>;
  show(options: BiometricPromptOptions): Promise<void>;
}

/** The options every sign-in prompt uses: a "Cancel" fallback, no device passcode. */
export const SIGN_IN_PROMPT_OPTIONS: BiometricPromptOptions = {
  fallbackButtonTitle: 'Cancel',
  disableDeviceFallback: true,
};

/** Maps the plugin's biometry types to the app's three kinds. */
export function toBiometricKind(types: readonly BiometryType[]): BiometricKind | null {
  const known = types.filter((t) => t !== BiometryType.none);
  if (known.length === 0) return null;
  if (known.length > 1) return 'biometric';
  switch (known[0]) {
    case BiometryType.faceId:
    case BiometryType.faceAuthentication:
      return 'face';
    case BiometryType.touchId:
    case BiometryType.fingerprintAuthentication:
      return 'finger';
    default:
      return 'biometric';
  }
}

/** The phone implementation over the Capacitor biometric plugin. */
export class NativeBiometricPrompt implements BiometricPrompt {
  constructor(
    private readonly plugin: Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'> = BiometricAuth,
  ) {}

  async isAvailable(): Promise<BiometricKind> {
    const result = await this.plugin.checkBiometry();
    const types = result.biometryTypes?.length ? result.biometryTypes : [result.biometryType];
    const kind = toBiometricKind(types);
    if (!result.isAvailable || kind === null) {
      throw new Error(`Biometrics not available${result.code ? ` (${result.code})` : ''}`);
    }
    return kind;
  }

  show(options: BiometricPromptOptions): Promise<void> {
    return this.plugin.authenticate({
      cancelTitle: options.fallbackButtonTitle,
      iosFallbackTitle: options.fallbackButtonTitle,
      allowDeviceCredential: !options.disableDeviceFallback,
    });
  }
}

/** A desktop or phone browser has no biometric facility: availability is always refused. */
export class BrowserBiometricPrompt implements BiometricPrompt {
  isAvailable(): Promise<BiometricKind> {
    return Promise.reject(new Error('Biometrics not available in a browser'));
  }

  show(): Promise<void> {
    return Promise.reject(new Error('Biometrics not available in a browser'));
  }
}

/** The biometric prompt of the platform the app runs on. */
export const BIOMETRIC_PROMPT = new InjectionToken<BiometricPrompt>('BiometricPrompt', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeBiometricPrompt() : new BrowserBiometricPrompt()),
});

/**
 * The word screens use for the phone's biometric method: "Face Unlock" or "Fingerprint" on
 * Android, "Face ID" or "Touch ID" elsewhere.
 */
export function biometricWord(kind: string | null | undefined, android: boolean): string {
  if (android) return kind === 'face' ? 'Face Unlock' : 'Fingerprint';
  return kind === 'face' ? 'Face ID' : 'Touch ID';
}
