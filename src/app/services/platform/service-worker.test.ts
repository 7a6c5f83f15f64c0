import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { environment } from '../../../environments/environment';
import { PLATFORM_PROBE } from '../current-platform.service';
import { provideWebServiceWorker, serviceWorkerOptions } from './service-worker';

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

  it.each([
    ['the native shell', true, 'https://localhost/'],
    ['a page not served over http', false, 'capacitor://localhost/'],
  ])('in %s the worker is neither registered nor offering updates', (_case, nativeShell, address) => {
    const serviceWorker = environment.serviceWorker;
    environment.serviceWorker = true;
    try {
      TestBed.configureTestingModule({
        providers: [
          provideWebServiceWorker(),
          {
            provide: PLATFORM_PROBE,
            useValue: { nativeShell: () => nativeShell, pageAddress: () => address },
          },
        ],
      });
      expect(TestBed.inject(SwRegistrationOptions).enabled).toBe(false);
      expect(TestBed.inject(SwUpdate).isEnabled).toBe(false);
    } finally {
      environment.serviceWorker = serviceWorker;
    }
  });

  it('in a browser the options follow the build', () => {
    TestBed.configureTestingModule({
      providers: [
        provideWebServiceWorker(),
        {
          provide: PLATFORM_PROBE,
          useValue: { nativeShell: () => false, pageAddress: () => 'https://app.example.test/' },
        },
      ],
    });
    expect(TestBed.inject(SwRegistrationOptions).enabled).toBe(environment.serviceWorker);
  });
});
