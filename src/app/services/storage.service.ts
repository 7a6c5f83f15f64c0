import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Every key the app keeps in its local store. */
export const StorageKeys = {
  sessionkey: 'sessionkey',
  hasLoggedIn: 'hasLoggedIn',
  username: 'username',
  fullName: 'fullName',
  deviceCount: 'deviceCount',
  pushToken: 'pushToken',
  selectedTheme: 'selectedTheme',
  selectedLanguage: 'selectedLanguage',
  BiometricEnabledInSettings: 'BiometricEnabledInSettings',
  dontShowBroadcast: 'dontShowBroadcast',
  readBroadcastId: 'readBroadcastId',
  filterNames: 'filterNames',
  savedSelectedDevice: 'savedSelectedDevice',
  savedPeripheralData: 'savedPeripheralData',
} as const;
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** A stored session key that can be sent: a text that is not empty; anything else is none. */
export function sessionKeyOf(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** Keys that live in the platform's protected storage on a phone. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([StorageKeys.sessionkey]);

/** A medium for the store: values go in and come out as they were (JSON-compatible). */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const decode = (raw: string | null | undefined): unknown => {
  if (raw === null || raw === undefined) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
};

/** The browser's local storage, values kept as JSON texts. */
export class BrowserBackend implements KeyValueBackend {
  constructor(private readonly area: Storage = globalThis.localStorage) {}
  async get(key: string): Promise<unknown> {
    return decode(this.area.getItem(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.area.setItem(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.area.removeItem(key);
  }
}

/** On a phone: the app's preferences, and the system key store for protected keys. */
export class NativeBackend implements KeyValueBackend {
  async get(key: string): Promise<unknown> {
    if (PROTECTED_KEYS.has(key)) {
      return decode(await SecureStorage.getItem(key));
    }
    return decode((await Preferences.get({ key })).value);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      await SecureStorage.setItem(key, JSON.stringify(value));
      return;
    }
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      await SecureStorage.remove(key);
      return;
    }
    await Preferences.remove({ key });
  }
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeBackend() : new BrowserBackend()),
});

/**
 * The app's key-value store. Operations are applied strictly in the order they are issued,
 * so a read issued right after a write (or a guard that reads during the navigation that
 * follows it) sees the written value. A missing key reads as null.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: StorageKey): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.backend.get(key);
      return (value === undefined ? null : value) as T | null;
    });
  }

  set(key: StorageKey, value: unknown): Promise<void> {
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: StorageKey): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    // A failed operation fails its own caller only; later operations still run.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
