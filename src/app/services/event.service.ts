/*
 * Builds both reads as GET requests to the socket host; `withSessionKey` supplies the key that
 * each builder puts into its query. Both answers pass through `listAnswer` with `mendEvent`, so a
 * body that is no list of records fails the read instead of looking like an empty history. Nothing
 * is kept between calls, so the caller tracks the offset.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CloudClient } from './cloud-client.service';
import { ActiveAlert, DeviceEvent, EVENTS_PAGE_SIZE } from './event.models';
import { listAnswer } from './list-answers';
import { mendEvent } from './record-texts';
import { ServerConfig } from './server-config';

/** A generator's event history, 25 a page, and its active alerts, from the socket host's read API. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly cloud = inject(CloudClient);

  /** One page of events starting at `offset` (0 for the first page). */
  getEvents(deviceId: number | string, offset: number): Observable<DeviceEvent[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => ({
        method: 'GET',
        base: ServerConfig.SOCKET_SERVER_URL,
        path: 'events',
        query: [
          ['sessionkey', key],
          ['deviceId', deviceId, true],
          ['events', EVENTS_PAGE_SIZE],
          ['eventoffset', offset],
        ],
      }))
      .pipe(listAnswer<DeviceEvent>('events', mendEvent));
  }

  /**
   * Sends no page size or offset. An empty array means no active alerts, whereas `null` or an
   * object as the answer arrives as an error with status 200.
   */
  getActivealerts(deviceId: number | string): Observable<ActiveAlert[]> {
    return this.cloud
      .withSessionKey<unknown>((key) => ({
        method: 'GET',
        base: ServerConfig.SOCKET_SERVER_URL,
        path: 'activealerts',
        query: [
          ['sessionkey', key],
          ['deviceId', deviceId, true],
        ],
      }))
      .pipe(listAnswer<ActiveAlert>('activealerts', mendEvent));
  }
}
