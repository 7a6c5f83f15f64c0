/*
 * Checks when the service worker runs, first as a plain decision from two booleans, then through
 * the injector, where the registration options and the update service have to agree. The injected
 * half changes two globals, `navigator.serviceWorker` and `environment.serviceWorker`, so both are
 * set before anything is injected and put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { environment } from '../../../environments/environment';
import { PLATFORM_PROBE } from '../current-platform.service';
import { provideWebServiceWorker, serviceWorkerOptions } from './service-worker';

/**
 * A browser's service worker container, enough for the update service to start on it. The test
 * document has none, where the update service would be off whatever the options say.
 */
function serviceWorkerContainer(): EventTarget {
  // `ready` never settles, so code waiting for an active worker goes no further during a test.
  return Object.assign(new EventTarget(), {
    controller: null,
    ready: new Promise(() => undefined),
    register: vi.fn(async () => ({})),
    getRegistration: vi.fn(async () => undefined),
  });
}

describe('the web build service worker', () => {
  it.each([
    ['a browser, built with the worker', true, false, true],
    ['the phone app, built with the worker', true, true, false],
    ['a browser, built without the worker', false, false, false],
    ['the phone app, built without the worker', false, true, false],
  ])('in %s it is enabled: %s', (_case, built, native, enabled) => {
    expect(serviceWorkerOptions(built, native)).toEqual({
      enabled,
      registrationStrategy: 'registerWhenStable:30000',
    });
  });

  describe('provided to the app', () => {
    // Read while the tests are being collected, before one of them overwrites the flag, so
    // `afterEach` can restore the build's own value.
    const builtWithWorker = environment.serviceWorker;

    beforeEach(() => {
      // `configurable` lets `afterEach` delete the property; without it, defining a new container
      // for the next test would throw.
      Object.defineProperty(navigator, 'serviceWorker', {
        configurable: true,
        value: serviceWorkerContainer(),
      });
    });

    afterEach(() => {
      environment.serviceWorker = builtWithWorker;
      Reflect.deleteProperty(navigator, 'serviceWorker');
    });

    function provide(built: boolean, nativeShell: boolean, address: string) {
      // Has to come before the first `inject` below, because the options factory reads the flag
      // when it runs.
      environment.serviceWorker = built;
      TestBed.configureTestingModule({
        providers: [
          provideWebServiceWorker(),
          {
            provide: PLATFORM_PROBE,
            useValue: { nativeShell: () => nativeShell, pageAddress: () => address },
          },
        ],
      });
      return {
        registered: TestBed.inject(SwRegistrationOptions).enabled,
        offersUpdates: TestBed.inject(SwUpdate).isEnabled,
      };
    }

    // The second row reports no native shell, so the page address alone has to make it count as
    // native: built is true, yet enabled must come out false.
    it.each([
      ['the native shell', true, 'https://localhost/'],
      ['a page not served over http', false, 'capacitor://localhost/'],
    ])(
      'in %s, built with the worker, it is neither registered nor offering updates',
      (_case, nativeShell, address) => {
        expect(provide(true, nativeShell, address)).toEqual({ registered: false, offersUpdates: false });
      },
    );

    it.each([true, false])('in a browser, built with the worker: %s, it follows the build', (built) => {
      expect(provide(built, false, 'https://app.example.test/')).toEqual({
        registered: built,
        offersUpdates: built,
      });
    });
  });
});
