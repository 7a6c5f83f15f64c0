/*
 * Checks the HTTP requests of ExerciseService and how their outcomes reach the caller. A table of
 * calls runs through one shared body that compares method, URL and body, then sends a reply.
 * Separate tests cover modes that cannot be started, where no request may go out, and the split
 * between a refusal and a failed request.
 */
import { Observable } from 'rxjs';
import { TEST_SESSION_KEY as K, nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { ExerciseService } from './exercise.service';
import { GeneratorParamMapper } from './generator-param-mapper.service';
import { ServerConfig } from './server-config';

const S = ServerConfig.SOCKET_SERVER_URL;
const U = ServerConfig.SERVER_URL;
/**
 * Expected form body, with the serial encoded: "S/N#1" becomes device=S%2FN%231, the same text the
 * query carries.
 */
const KEY_FORM = (serial: string) =>
  `sessionkey=${encodeURIComponent(K)}&device=${encodeURIComponent(serial)}`;
const mapper = new GeneratorParamMapper();
/**
 * Option rows come from the mapper, so the requests are tested with the table's own parameterName
 * and paramValue, here ExerciseRunDuration and 23. Renaming an option leaves undefined here and
 * fails the table row that reads it.
 */
const duration23 = mapper.exerciseDurationArray.find((o) => o.name === '23 Minutes')!;
const everyOtherWeek = mapper.exerciseIntervalArray.find((o) => o.name === 'Every Other Week')!;
const weekly = mapper.exerciseIntervalArray.find((o) => o.name === 'Weekly')!;

/**
 * A null body means that the request carries none; a string is the exact form text.
 */
type Row = [
  name: string,
  call: (s: ExerciseService) => Observable<unknown>,
  method: string,
  url: string,
  body: string | null,
];

/**
 * Writes, starts and stops share devices/command and differ in their query fields. The next
 * exercise time is the one POST here without a form. Its ticks are a bigint because
 * 638512345678900000 lies beyond the range where a number can hold every integer exactly.
 */
const rows: Row[] = [
  [
    'getExerciseInfo',
    (s) => s.getExerciseInfo(42),
    'GET',
    `${S}user/device/exerciseinfo?sessionkey=${K}&deviceId=42`,
    null,
  ],
  [
    'getExerciseInfo with a matrix-parameter id',
    (s) => s.getExerciseInfo('4 2&'),
    'GET',
    `${S}user/device/exerciseinfo?sessionkey=${K}&deviceId=4%202%26`,
    null,
  ],
  [
    'a duration of "23 Minutes"',
    (s) => s.updateGeneratorExerciseInfo('SN1', duration23.parameterName, duration23.paramValue),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=setparameters&parameter=ExerciseRunDuration&value=23`,
    KEY_FORM('SN1'),
  ],
  [
    'the interval "Every Other Week"',
    (s) => s.updateGeneratorExerciseInfo('SN1', everyOtherWeek.parameterName, everyOtherWeek.paramValue),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=setparameters&parameter=ExerciseInterval&value=6`,
    KEY_FORM('SN1'),
  ],
  [
    'the interval "Weekly"',
    (s) => s.updateGeneratorExerciseInfo('S/N#1', weekly.parameterName, weekly.paramValue),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=S%2FN%231&service=setparameters&parameter=ExerciseInterval&value=5`,
    KEY_FORM('S/N#1'),
  ],
  [
    'the next exercise time, with no body',
    (s) => s.updateExerciseDateTime('SN1', 638512345678900000n),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=setparameters&parameter=NextExerciseDateTime&value=638512345678900000`,
    null,
  ],
  [
    'start "Unloaded Full Speed"',
    (s) => s.startGensetExercise('Unloaded Full Speed', 'SN1'),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=doaction&value=startunloadedfullspeedexercise`,
    KEY_FORM('SN1'),
  ],
  [
    'start "Unloaded Cycle"',
    (s) => s.startGensetExercise('Unloaded Cycle', 'SN1'),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=doaction&value=startvariablespeedexercise`,
    KEY_FORM('SN1'),
  ],
  [
    'start "Loaded Full Speed"',
    (s) => s.startGensetExercise('Loaded Full Speed', 'SN1'),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=doaction&value=startloadedexercise`,
    KEY_FORM('SN1'),
  ],
  [
    'stop, with the form body',
    (s) => s.stopGensetExercise('SN1'),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=doaction&value=endexercise`,
    KEY_FORM('SN1'),
  ],
];

describe('ExerciseService', () => {
  // Puts the real console methods back, so a spy silenced in one test cannot hide output in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it.each(rows)('%s', async (_name, call, method, url, body) => {
    const { service, http } = setupRequestService(ExerciseService);
    const result = settle(call(service));
    const req = await nextRequest(http);
    expect(req.request.method).toBe(method);
    expect(wire(req)).toBe(url);
    expect(req.request.body).toBe(body);
    // One reply serves all rows, even the read that is typed as a list, because only its unchanged
    // passage to the caller is checked.
    req.flush({ code: 0, message: 'Sucessfully', version: 4 });
    expect((await result).answer).toEqual({ code: 0, message: 'Sucessfully', version: 4 });
  });

  // "None" is a valid option without a start action. "constructor" is a property objects inherit,
  // so a plain lookup in the action table would find a function; the service's own-property check
  // turns it down.
  it.each(['None', 'Turbo', '', 'constructor'])(
    'sends nothing to start the mode "%s" and fails the call',
    async (mode) => {
      const { service, http } = setupRequestService(ExerciseService);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Awaited with no reply flushed: the service returns an observable that fails on
      // subscription, with status 0 set by the service itself.
      const result = await settle(service.startGensetExercise(mode, 'SN1'));
      expect(result.failure?.status).toBe(0);
      // The predicate accepts any request, so a single one sent to any address fails the test.
      http.expectNone(() => true);
    },
  );

  it('hands a refusal to the answer handler and a failure to the failure handler', async () => {
    const { service, http } = setupRequestService(ExerciseService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = settle(service.stopGensetExercise('SN1'));
    // Flushed with the default status 200, so a refusal counts as an answer despite its code 3;
    // the caller has to inspect the code. The 400 below takes the failure path instead.
    (await nextRequest(http)).flush({ code: 3, message: 'Generator busy' });
    expect(await refused).toEqual({ answer: { code: 3, message: 'Generator busy' } });
    const failed = settle(service.stopGensetExercise('SN1'));
    (await nextRequest(http)).flush(
      { errors: [{ code: '1201' }] },
      { status: 400, statusText: 'Bad Request' },
    );
    expect(await failed).toEqual({ failure: { status: 400, body: { errors: [{ code: '1201' }] } } });
  });
});
