import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { StorageKeys, StorageService } from './storage.service';

/** Accounts with this many generators or more live on the fleet page, the others on the home page. */
export const FLEET_THRESHOLD = 10;

/**
 * Keeps signed-out users on the sign-in page, and sends a signed-in user to the fleet or the
 * home page by the size of the account.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    const target = state.url;
    const loggedIn = await this.storage.get(StorageKeys.hasLoggedIn);
    if (!loggedIn) {
      if (target === '/auth') return true;
      void this.router.navigateByUrl('/auth');
      return false;
    }
    const stored = await this.storage.get<number>(StorageKeys.deviceCount);
    const manyDevices = Number(stored ?? 0) >= FLEET_THRESHOLD;
    const redirect = redirectFor(target, manyDevices);
    if (redirect) {
      void this.router.navigateByUrl(redirect);
      return false;
    }
    return true;
  }
}

function redirectFor(target: string, manyDevices: boolean): string | null {
  if (target === '/fleet' && !manyDevices) return '/home';
  if (target === '/home' && manyDevices) return '/fleet';
  if (target === '/auth') return manyDevices ? '/fleet' : '/home';
  return null;
}
