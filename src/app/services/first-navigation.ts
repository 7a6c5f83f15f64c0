import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Resolves once the router's first navigation has ended, been cancelled or failed. */
export async function firstNavigationSettled(router: Router): Promise<void> {
  if (router.navigated) return;
  await firstValueFrom(
    router.events.pipe(
      filter(
        (e: RouterEvent) =>
          e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError,
      ),
    ),
  );
}
