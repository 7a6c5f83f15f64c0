import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { environment } from '../../../environments/environment';
import { CurrentPlatformService } from '../current-platform.service';

/** Registers the worker once the app is stable, or after 30 s at the latest. */
const REGISTRATION_STRATEGY = 'registerWhenStable:30000';

/**
 * When the web-app update facility runs: in a build made with the worker, and only in a browser.
 * The phone app gets its updates from the app store, so its shell neither registers the worker
 * nor offers the reload prompt that the worker's notices lead to.
 */
export function serviceWorkerOptions(builtWithWorker: boolean, native: boolean): SwRegistrationOptions {
  return { enabled: builtWithWorker && !native, registrationStrategy: REGISTRATION_STRATEGY };
}

/** The service worker of the web build, enabled by `serviceWorkerOptions` once the platform is known. */
export function provideWebServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: () =>
        serviceWorkerOptions(environment.serviceWorker, inject(CurrentPlatformService).isNative()),
    },
  ];
}
