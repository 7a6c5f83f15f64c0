/*
 * Checks the requests EventService builds for event pages and active alerts. A table pairs a call
 * with the URL expected on the wire; one shared body starts the call, catches its request,
 * compares both and answers with an empty list.
 */
import { Observable } from 'rxjs';
import { TEST_SESSION_KEY as K, nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { EventService } from './event.service';
import { ServerConfig } from './server-config';

const S = ServerConfig.SOCKET_SERVER_URL;

describe('EventService', () => {
  // URLs are compared as whole strings, so field order counts too. The id "42&events=1000" has to
  // arrive as 42%26events%3D1000; unencoded, its "&" would add a second events field.
  it.each([
    [
      'the first page, offset 0 written out',
      (s: EventService) => s.getEvents(42, 0),
      `${S}events?sessionkey=${K}&deviceId=42&events=25&eventoffset=0`,
    ],
    [
      'a later page',
      (s: EventService) => s.getEvents(42, 50),
      `${S}events?sessionkey=${K}&deviceId=42&events=25&eventoffset=50`,
    ],
    [
      'an id from the route is encoded',
      (s: EventService) => s.getEvents('42&events=1000', 25),
      `${S}events?sessionkey=${K}&deviceId=42%26events%3D1000&events=25&eventoffset=25`,
    ],
    [
      'the active alerts',
      (s: EventService) => s.getActivealerts(42),
      `${S}activealerts?sessionkey=${K}&deviceId=42`,
    ],
  ] as [string, (s: EventService) => Observable<unknown>, string][])('%s', async (_name, call, url) => {
    const { service, http } = setupRequestService(EventService);
    const result = settle(call(service));
    const req = await nextRequest(http);
    expect(req.request.method).toBe('GET');
    expect(wire(req)).toBe(url);
    req.flush([]);
    expect((await result).answer).toEqual([]);
  });
});
