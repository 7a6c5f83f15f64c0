import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'browser' | 'native';

/** What the platform kind is decided from: the native layer's own report and the page address. */
export interface PlatformProbe {
  /** True when the native shell reports that the app runs inside it. */
  nativeShell(): boolean;
  /** The address of the page the app runs in. */
  pageAddress(): string;
}

export const PLATFORM_PROBE = new InjectionToken<PlatformProbe>('PlatformProbe', {
  providedIn: 'root',
  factory: () => ({
    nativeShell: () => Capacitor.isNativePlatform(),
    pageAddress: () => globalThis.location?.href ?? '',
  }),
});

/**
 * Tells whether the app runs as a web page in a browser or as the installed phone app. The
 * native layer's report decides on a phone (the Android shell serves the app from an http
 * address); elsewhere an address beginning with "http" means a browser.
 */
@Injectable({ providedIn: 'root' })
export class CurrentPlatformService {
  private readonly kind: PlatformKind;

  constructor() {
    const probe = inject(PLATFORM_PROBE);
    this.kind = probe.nativeShell() || !probe.pageAddress().startsWith('http') ? 'native' : 'browser';
  }

  get currentPlatform(): PlatformKind {
    return this.kind;
  }

  isNative(): boolean {
    return this.kind === 'native';
  }

  isBrowser(): boolean {
    return this.kind === 'browser';
  }
}
