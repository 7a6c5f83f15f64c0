/*
 * Drives a real router over four blank routes and checks which URL the service reports as the
 * previous one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PreviousRouteService } from './previous-route.service';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('PreviousRouteService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['auth', 'home', 'settings-notifications', 'edit-email-recipient'].map((path) => ({
            path,
            component: BlankPage,
          })),
        ),
      ],
    });
  });

  it('knows every completed navigation, whichever page asks later', async () => {
    // Inject the service before the first navigation: it subscribes to the router in its
    // constructor and cannot see earlier events.
    const service = TestBed.inject(PreviousRouteService);
    const router = TestBed.inject(Router);
    expect(['/auth', '/settings', '/demo-device']).not.toContain(service.getPreviousUrl());
    expect(typeof service.getPreviousUrl()).toBe('string');

    await router.navigateByUrl('/auth');
    await router.navigateByUrl('/home');
    // The first navigation moves '' to previous and "/auth" to current; the second moves "/auth"
    // to previous.
    expect(service.getPreviousUrl()).toBe('/auth');

    await router.navigateByUrl('/edit-email-recipient;id=7;email=owner');
    await router.navigateByUrl('/settings-notifications');
    expect(service.getPreviousUrl()).toBe('/edit-email-recipient;id=7;email=owner');
    expect(service.getPreviousUrl().split(';')[0]).toBe('/edit-email-recipient');
  });

  it('a failed or cancelled navigation does not count', async () => {
    const service = TestBed.inject(PreviousRouteService);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/auth');
    await router.navigateByUrl('/home');
    // No route matches, so the navigation rejects without a `NavigationEnd` and neither remembered
    // URL shifts. The catch keeps that expected rejection from failing the test.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    expect(service.getPreviousUrl()).toBe('/auth');
  });
});
