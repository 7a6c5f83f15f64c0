import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { nextRequest, settle, setupRequestService } from '../../testing/http';
import { DeviceService } from './device.service';
import { EventService } from './event.service';
import { ExerciseService } from './exercise.service';
import { KEY_VALUE_BACKEND } from './storage.service';
import { UserService } from './user.service';

/** One read and one change of each family of request services. */
const calls: [string, (inject: <T>(t: new (...a: never[]) => T) => T) => Observable<unknown>][] = [
  ['a device read', (get) => get(DeviceService).getDeviceInfo(42)],
  ['a device change', (get) => get(DeviceService).updateDisplayname('SN1', 'Barn', 2)],
  ['an exercise command', (get) => get(ExerciseService).stopGensetExercise('SN1')],
  ['an account form call', (get) => get(UserService).addEmailRecipient('n', 'e@x.io')],
  ['an events read', (get) => get(EventService).getEvents(42, 0)],
];

describe('Request failures', () => {
  function setup() {
    const ctx = setupRequestService(DeviceService, [ExerciseService, UserService]);
    const get = <T>(t: new (...a: never[]) => T) => TestBed.inject(t);
    return { ...ctx, get };
  }

  let errorLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe.each(calls)('%s', (_name, call) => {
    it('hands a 400 to the caller with its status and the parsed errors list', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      (await nextRequest(http)).flush(
        { errors: [{ code: '1201', message: 'expired' }] },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(await result).toEqual({
        failure: { status: 400, body: { errors: [{ code: '1201', message: 'expired' }] } },
      });
    });

    it('hands a 500 to the caller', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      (await nextRequest(http)).flush({ message: 'Internal' }, { status: 500, statusText: 'Server Error' });
      expect(await result).toEqual({ failure: { status: 500, body: { message: 'Internal' } } });
    });

    it('hands status 0 to the caller when no answer came', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      (await nextRequest(http)).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      expect(await result).toEqual({ failure: { status: 0, body: null } });
    });

    it('hands an answer that is not JSON on as a failure rather than throwing', async () => {
      const { http, get } = setup();
      const result = settle(call(get));
      (await nextRequest(http)).flush('<html>gateway</html>', { status: 200, statusText: 'OK' });
      const { failure } = await result;
      expect(failure?.status).toBe(200);
      expect(errorLog).toHaveBeenCalled();
    });

    it('fails with status 0 when the session key cannot be read, sending nothing', async () => {
      const { http, get } = setup();
      TestBed.inject(KEY_VALUE_BACKEND).get = () => Promise.reject(new Error('locked'));
      const result = await settle(call(get));
      expect(result).toEqual({ failure: { status: 0, body: null } });
      http.expectNone(() => true);
    });
  });

  it('never writes the session key or the query into the log line', async () => {
    const { http, get } = setup();
    const result = settle(get(DeviceService).updateDevicePassword('SN1', 'Secret&1'));
    (await nextRequest(http)).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await result;
    const logged = errorLog.mock.calls.flat().join(' ');
    expect(logged).toContain('devices/command');
    expect(logged).not.toMatch(/k\+y|Secret|sessionkey/);
  });

  it.each([
    [
      'a display name',
      (get: <T>(t: new (...a: never[]) => T) => T) =>
        get(DeviceService).updateDisplayname('SN1', 'é'.repeat(1400), 2),
    ],
    [
      'an output label',
      (get: <T>(t: new (...a: never[]) => T) => T) =>
        get(DeviceService).updatePeripheralLabels('SN1', 5, 7, 'x'.repeat(9000)),
    ],
  ])(
    'a request whose address is too long for the wire (%s) is not sent and fails as HTTP 414',
    async (_name, call) => {
      const { http, get } = setup();
      const result = await settle(call(get));
      expect(result).toEqual({ failure: { status: 414, body: null } });
      http.expectNone(() => true);
      expect(errorLog.mock.calls.flat().join(' ')).not.toMatch(/SN1|éé|xx/);
    },
  );

  it('a request just within the limit goes out', async () => {
    const { http, get } = setup();
    const result = settle(get(DeviceService).updateDisplayname('SN1', 'é'.repeat(1300), 2));
    (await nextRequest(http)).flush({ code: 0, version: 3 });
    expect(await result).toEqual({ answer: { code: 0, version: 3 } });
  });
});
