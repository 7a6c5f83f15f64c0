/*
 * Runs the guard inside a real router with blank pages and checks the address where each
 * navigation finally rests. The stored sign-in flag and device count are the inputs, and the URL
 * after all redirects is the output. A redirected navigation passes through the guard a second
 * time, so the tables also show that redirects come to an end.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMemoryStore } from '../../testing/store';
import { AuthGuard } from './auth.guard';
import { StorageService } from './storage.service';

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * The guard is attached to these paths only. The paths in open have no guard, so they must stay
 * reachable when signed out.
 */
const guarded = ['auth', 'home', 'fleet', 'settings', 'device/:serialnumber'];
const open = ['feedback', 'demo-device'];

describe('AuthGuard', () => {
  async function navigate(stored: Record<string, unknown>, url: string): Promise<string> {
    const { providers } = provideMemoryStore(stored, true);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideRouter([
          { path: '', redirectTo: 'auth', pathMatch: 'full' },
          ...guarded.map((path) => ({ path, canActivate: [AuthGuard], component: BlankPage })),
          ...open.map((path) => ({ path, component: BlankPage })),
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    // The guard starts its redirect without awaiting it and returns false, so this promise can
    // settle before the redirect is done and its result says nothing about the final page.
    await router.navigateByUrl(url);
    // Redirects are ordinary navigations; let them settle.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
    return router.url;
  }

  // Each row gives the store, the opened URL and the final URL. With a count of 10 on /home, 10 >=
  // 10 puts the account on the fleet side, so the guard goes to /fleet and lets that second
  // navigation pass. A missing count is taken as 0 and leads to /home.
  it.each([
    // signed out
    [{}, '/fleet', '/auth'],
    [{}, '/auth', '/auth'],
    [{}, '/', '/auth'],
    [{ hasLoggedIn: false, deviceCount: 20 }, '/home', '/auth'],
    [{}, '/feedback', '/feedback'],
    [{}, '/demo-device', '/demo-device'],
    // signed in, fewer than 10
    [{ hasLoggedIn: true, deviceCount: 3 }, '/fleet', '/home'],
    [{ hasLoggedIn: true, deviceCount: 3 }, '/auth', '/home'],
    [{ hasLoggedIn: true, deviceCount: 3 }, '/', '/home'],
    [{ hasLoggedIn: true, deviceCount: 9 }, '/home', '/home'],
    [{ hasLoggedIn: true }, '/fleet', '/home'],
    [{ hasLoggedIn: true }, '/auth', '/home'],
    // signed in, 10 or more (10 belongs to the fleet side)
    [{ hasLoggedIn: true, deviceCount: 10 }, '/home', '/fleet'],
    [{ hasLoggedIn: true, deviceCount: 10 }, '/auth', '/fleet'],
    [{ hasLoggedIn: true, deviceCount: 25 }, '/fleet', '/fleet'],
    // other guarded pages, whatever the count
    [{ hasLoggedIn: true, deviceCount: 3 }, '/device/ABC123', '/device/ABC123'],
    [{ hasLoggedIn: true, deviceCount: 30 }, '/settings', '/settings'],
    // any true value counts as signed in for the guard
    [{ hasLoggedIn: 'true', deviceCount: 3 }, '/auth', '/home'],
  ])('with %j, opening %s ends on %s', async (stored, url, expected) => {
    expect(await navigate(stored, url)).toBe(expected);
  });

  it('sees a flag written right before the navigation without waiting for the write', async () => {
    const { providers } = provideMemoryStore({ deviceCount: 12 }, true);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideRouter(guarded.map((path) => ({ path, canActivate: [AuthGuard], component: BlankPage }))),
      ],
    });
    const store = TestBed.inject(StorageService);
    const router = TestBed.inject(Router);
    // Deliberately not awaited. If the guard missed this pending value, it would treat the user as
    // signed out and end on /auth; the count of 12 then keeps /fleet from turning into /home.
    void store.set('hasLoggedIn', true);
    await router.navigateByUrl('/fleet');
    expect(router.url).toBe('/fleet');
  });
});
