import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { closeScreenOverlays } from './screen-overlays';
import { SocketService } from './socket.service';
import { StorageKeys, StorageService } from './storage.service';
import { UserData } from './user-data.service';

/** The error toast shown once an ended session has signed the user out. */
export const SESSION_EXPIRED_TEXT = 'Your session expired, please re-login';

/** The cloud's code for a session key it no longer accepts. */
export const INVALID_SESSION_CODE = 1201;
/** The message with which the device list answers a session key the cloud no longer accepts. */
export const INVALID_SESSION_MESSAGE = 'Invalid session';

/** The invalid-session code as a number or as a text ("1201", " 1201 "). */
export function isInvalidSessionCode(code: unknown): boolean {
  if (typeof code === 'number') return code === INVALID_SESSION_CODE;
  return typeof code === 'string' && code.trim() === String(INVALID_SESSION_CODE);
}

/**
 * True when a cloud answer, or the body of a failed call, says that the session key is no longer
 * valid: a `code` 1201 (the account and change calls), a first `errors` entry with code 1201 (the
 * read API's refusals) or the device list's `message` "Invalid session".
 */
export function saysSessionInvalid(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const record = body as { code?: unknown; message?: unknown; errors?: unknown };
  if (isInvalidSessionCode(record.code) || record.message === INVALID_SESSION_MESSAGE) return true;
  const first: unknown = Array.isArray(record.errors) ? record.errors[0] : undefined;
  return (
    typeof first === 'object' && first !== null && isInvalidSessionCode((first as { code?: unknown }).code)
  );
}

/**
 * Carries "a signed-in user was signed out because the session ended" to the sign-in page, which
 * then says so once (after its broadcast, so that the reason is the toast that stays).
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiredNotice {
  private pending = false;

  raise(): void {
    this.pending = true;
  }

  /** True once after each `raise`. */
  take(): boolean {
    const pending = this.pending;
    this.pending = false;
    return pending;
  }
}

/** Who learnt that the session ended: the socket (a refused registration) or a cloud answer. */
export type SessionEndSource = 'socket' | 'answer';

/**
 * Ends a session the cloud no longer accepts, the same way whichever road said so: sign-out
 * with the refused key removed, the socket told, every dialog closed, the sign-in page as the new
 * root, which then says "Your session expired, please re-login" (`SessionExpiredNotice`). However many answers say so at once, the user is
 * signed out once.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserData);
  private readonly socket = inject(SocketService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(SessionExpiredNotice);

  private ending: Promise<void> | null = null;

  /** Signs the user out (once for all answers on their way together) and opens the sign-in page. */
  expired(source: SessionEndSource): Promise<void> {
    this.ending ??= this.end(source).finally(() => (this.ending = null));
    return this.ending;
  }

  private async end(source: SessionEndSource): Promise<void> {
    const signedIn = Boolean(await this.storage.get(StorageKeys.hasLoggedIn));
    // An answer that comes in after the sign-out (a read sent before it) has nothing to end.
    if (!signedIn && source === 'answer') return;
    // The cloud refused the key of this session: it goes even for a saved user (whose username
    // stays), so that the sign-in page does not offer it again.
    if (signedIn) await this.storage.remove(StorageKeys.sessionkey);
    await this.userData.logout();
    if (source === 'socket') {
      // The socket already dropped the registration it refused.
      this.socket.isRegistered = false;
    } else {
      this.socket.unsubscribeClient();
    }
    if (signedIn) this.notice.raise();
    // The sign-in page is alone on screen: what the ended session had open closes, before the
    // page opens and again once it is shown (a refusal may have opened a prompt meanwhile).
    await closeScreenOverlays();
    await this.nav.navigateRoot('/auth');
    await closeScreenOverlays();
  }
}
