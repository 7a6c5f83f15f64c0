import { Injectable, inject } from '@angular/core';
import { StorageKeys, StorageService } from './storage.service';

/** Holds the session flag, the sign-out clean-up and the unread-alert badge values. */
@Injectable({ providedIn: 'root' })
export class UserData {
  static readonly HAS_LOGGED_IN = StorageKeys.hasLoggedIn;

  private readonly storage = inject(StorageService);
  private hasNotifications = false;
  private notificationCount = 0;

  setUserLoggedIn(): void {
    void this.storage.set(UserData.HAS_LOGGED_IN, true);
  }

  /**
   * Signs out: forgets the full name and the flag, and the session key unless a user name is
   * saved (a saved user may sign in again with the key). Dispatches "user:logout" once, after
   * the removals.
   */
  async logout(): Promise<void> {
    const username = await this.storage.get<string>(StorageKeys.username);
    await this.storage.remove(StorageKeys.fullName);
    if (username === null || username === undefined || username === '') {
      await this.storage.remove(StorageKeys.sessionkey);
    }
    await this.storage.remove(UserData.HAS_LOGGED_IN);
    window.dispatchEvent(new CustomEvent('user:logout'));
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.storage.get(UserData.HAS_LOGGED_IN)) === true;
  }

  setHasNotfications(flag: boolean, count: number): void {
    this.hasNotifications = flag;
    this.notificationCount = count;
  }

  getHasNotfications(): boolean {
    return this.hasNotifications;
  }

  getNotificationCount(): number {
    return this.notificationCount;
  }
}
