import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { UserNotification } from './account.models';
import { CloudClient } from './cloud-client.service';
import { CloudFailure } from './cloud-request';
import { listAnswer } from './list-answers';
import { mendNotification } from './record-texts';
import { ServerConfig } from './server-config';

/**
 * The notifications list and its two marks. The key travels only in the form body; no call has
 * a query. App-wide, and listed again by the page modules that want their own instance.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly cloud = inject(CloudClient);

  getUserNotifications(): Observable<UserNotification[]> {
    return this.call<unknown>('notifications/listnotifications', 'read').pipe(
      listAnswer<UserNotification>('notifications/listnotifications', mendNotification),
    );
  }

  markAllNotificationsAsCleared(): Observable<unknown> {
    return this.call('notifications/markcleared');
  }

  markAllNotificationsAsViewed(): Observable<unknown> {
    return this.call('notifications/markviewed');
  }

  /** Writes the failure to the log and hands it on unchanged. */
  handleError(failure: CloudFailure): Observable<never> {
    console.error(`Notification request failed (status ${failure?.status ?? 'unknown'})`);
    return throwError(() => failure);
  }

  private call<T>(path: string, kind: 'read' | 'change' = 'change'): Observable<T> {
    return this.cloud
      .withSessionKey<T>((key) => ({
        method: 'POST',
        base: ServerConfig.SERVER_URL,
        path,
        kind,
        form: [['sessionkey', key]],
      }))
      .pipe(catchError((failure: CloudFailure) => this.handleError(failure)));
  }
}
