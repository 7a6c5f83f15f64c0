/*
 * Checks how the service chooses between browser and native by replacing its probe with fixed
 * answers for the shell report and the page address. Each table row builds a new service through
 * the helper and compares the kind with both yes/no methods. The last test changes the address
 * after creation to show that the first decision stays.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentPlatformService, PLATFORM_PROBE } from './current-platform.service';

describe('CurrentPlatformService', () => {
  // The probe must be provided before the inject call, because the service asks it in its
  // constructor and keeps the result.
  function kindFor(address: string, nativeShell: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_PROBE, useValue: { nativeShell: () => nativeShell, pageAddress: () => address } },
      ],
    });
    return TestBed.inject(CurrentPlatformService);
  }

  it.each([
    ['https://app.example.com/#/home', false, 'browser'],
    ['http://127.0.0.1:4200/', false, 'browser'],
    ['capacitor://localhost/#/home', false, 'native'],
    ['file:///android_asset/www/index.html', false, 'native'],
    ['ionic://localhost', false, 'native'],
    // the Android shell serves the app from http://localhost: its own report decides
    ['http://localhost/#/home', true, 'native'],
    ['https://localhost/', true, 'native'],
  ])('%s with native shell %s is %s', (address, shell, kind) => {
    const platform = kindFor(address, shell);
    expect(platform.currentPlatform).toBe(kind);
    expect(platform.isNative()).toBe(kind === 'native');
    expect(platform.isBrowser()).toBe(kind === 'browser');
  });

  it('decides once, at creation', () => {
    // The probe's closure reads this variable at call time, so a service that asked again after
    // the reassignment below would answer native and fail.
    let address = 'https://app.example.com/';
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_PROBE, useValue: { nativeShell: () => false, pageAddress: () => address } },
      ],
    });
    const platform = TestBed.inject(CurrentPlatformService);
    address = 'capacitor://localhost';
    expect(platform.currentPlatform).toBe('browser');
  });
});
