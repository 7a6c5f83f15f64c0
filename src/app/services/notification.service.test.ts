/*
 * Runs NotificationService against a mocked HTTP backend set up by the shared testing helpers.
 * Each test starts a call, catches the request it sends, answers it and then looks at the settled
 * outcome. One table covers the three endpoints, which differ only in their path, and a last test
 * covers the failure path.
 */
import { Observable } from 'rxjs';
import { TEST_SESSION_KEY as K, nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { NotificationService } from './notification.service';
import { ServerConfig } from './server-config';

const U = ServerConfig.SERVER_URL;

describe('NotificationService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'getUserNotifications',
      (s: NotificationService) => s.getUserNotifications(),
      'notifications/listnotifications',
    ],
    [
      'markAllNotificationsAsCleared',
      (s: NotificationService) => s.markAllNotificationsAsCleared(),
      'notifications/markcleared',
    ],
    [
      'markAllNotificationsAsViewed',
      (s: NotificationService) => s.markAllNotificationsAsViewed(),
      'notifications/markviewed',
    ],
  ] as [string, (s: NotificationService) => Observable<unknown>, string][])(
    '%s sends no query, the key only in the form',
    async (_name, call, path) => {
      const { service, http } = setupRequestService(NotificationService);
      // The outcome is awaited only after the flush below; awaiting it here would wait for an
      // answer that the test has not given yet.
      const result = settle(call(service));
      const req = await nextRequest(http);
      expect(req.request.method).toBe('POST');
      expect(wire(req)).toBe(`${U}${path}`);
      // Comparing the whole body means that any further form field would fail too.
      expect(req.request.body).toBe(`sessionkey=${encodeURIComponent(K)}`);
      req.flush([{ message: 'Low battery', isnew: true }]);
      expect((await result).answer).toEqual([{ message: 'Low battery', isnew: true }]);
    },
  );

  it('logs a failure without the session key and hands it on', async () => {
    const { service, http } = setupRequestService(NotificationService);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = settle(service.getUserNotifications());
    (await nextRequest(http)).flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    expect(await result).toEqual({ failure: { status: 500, body: { message: 'boom' } } });
    // Joins the arguments of all logged calls, so the key would be found in whichever text
    // argument carried it.
    const logged = log.mock.calls.flat().join(' ');
    expect(logged).toContain('500');
    expect(logged).not.toContain(K);
  });
});
