/*
 * Checks every generator call against the exact request it must send, mostly through one table
 * that a single test body runs row by row. The tests after the table cover what a row cannot show:
 * how bases and paths join, when the session key is read, that nothing is sent before a
 * subscription, and how a refused list read ends the session. Each test sets up its own service
 * and mock HTTP backend, and must start a call before it waits for the request.
 */
import { Observable } from 'rxjs';
import { TEST_SESSION_KEY as K, nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { DeviceService } from './device.service';
import { ServerConfig } from './server-config';
import { SessionExpiry } from './session-expiry.service';

const S = ServerConfig.SOCKET_SERVER_URL;
const U = ServerConfig.SERVER_URL;
const FORM = 'application/x-www-form-urlencoded';
/** The reads answered with a list of records. */
const LIST_READS = [
  'getDevices',
  'getDevicesInfoFleetPage',
  'getDeviceParameters',
  'getPheripherals',
  'listAppViewableParameters',
];

/**
 * The call is a function because the service exists only once the test runs. The name is the
 * test's title and also decides the shape of the answer, so it must begin with the method's name.
 * A null body means that the request must carry none.
 */
type Row = [
  name: string,
  call: (s: DeviceService) => Observable<unknown>,
  method: string,
  url: string,
  body: string | null,
];

/**
 * Addresses are compared as whole strings, so the order of the fields counts too. Rows with
 * awkward input pin the encoding: the id "../4" must become "..%2F4" and stay one path segment,
 * and "4&x=1#" must stay one value. The last row differs because Angular's own query encoding
 * applies there: brackets are encoded, but commas, "/" and "=" stay as they are.
 */
const rows: Row[] = [
  ['getDevices', (s) => s.getDevices(), 'GET', `${S}user/listdevices?sessionkey=${K}`, null],
  [
    'getDevicesInfoFleetPage',
    (s) => s.getDevicesInfoFleetPage(),
    'GET',
    `${S}user/devicesinfo?sessionkey=${K}`,
    null,
  ],
  [
    'getDeviceInfo',
    (s) => s.getDeviceInfo(42),
    'GET',
    `${S}user/deviceInfo?sessionkey=${K}&deviceId=42`,
    null,
  ],
  [
    'getDeviceInfo with an id taken from a route',
    (s) => s.getDeviceInfo('4&x=1#'),
    'GET',
    `${S}user/deviceInfo?sessionkey=${K}&deviceId=4%26x%3D1%23`,
    null,
  ],
  [
    'getDeviceParameters',
    (s) => s.getDeviceParameters(42),
    'GET',
    `${S}user/device/parameters?sessionkey=${K}&deviceId=42`,
    null,
  ],
  [
    'getDeviceParameterDetail',
    (s) => s.getDeviceParameterDetail(42, 113),
    'GET',
    `${S}user/device/42/parameter/113?sessionkey=${K}`,
    null,
  ],
  [
    'getDeviceParameterDetail with ids that hold path characters',
    (s) => s.getDeviceParameterDetail('../4', '1?2'),
    'GET',
    `${S}user/device/..%2F4/parameter/1%3F2?sessionkey=${K}`,
    null,
  ],
  [
    'getPheripherals',
    (s) => s.getPheripherals(42),
    'GET',
    `${S}user/device/pheripherals?sessionkey=${K}&deviceId=42`,
    null,
  ],
  [
    'addDevice with a typed password holding "&", "+" and "#"',
    (s) => s.addDevice('SN 1', 'a&b+c#d'),
    'POST',
    `${U}users/adddevice?sessionkey=${K}&device=SN%201&password=a%26b%2Bc%23d`,
    null,
  ],
  [
    'deleteDevice',
    (s) => s.deleteDevice('SN1'),
    'POST',
    `${U}users/removedevice?sessionkey=${K}&device=SN1`,
    null,
  ],
  [
    'activateDevice with a typed code',
    (s) => s.activateDevice('SN1', 'AB=1&c'),
    'POST',
    `${U}devices/authorizedevice?sessionkey=${K}&device=SN1&authcode=AB%3D1%26c`,
    null,
  ],
  [
    'updateDisplayname',
    (s) => s.updateDisplayname('SN1', 'Barn & Shed #2 +', 7),
    'POST',
    `${U}devices/update?sessionkey=${K}&device=SN1&displayname=Barn%20%26%20Shed%20%232%20%2B&version=7`,
    null,
  ],
  [
    'updateDeviceLocation',
    (s) => s.updateDeviceLocation('SN1', '12 Elm St, Apt #4', 3),
    'POST',
    `${U}devices/update?sessionkey=${K}&device=SN1&address1=12%20Elm%20St%2C%20Apt%20%234&version=3`,
    null,
  ],
  [
    'updateDevicePassword',
    (s) => s.updateDevicePassword('SN1', 'p&ss=1'),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=setpassword&value=p%26ss%3D1`,
    null,
  ],
  [
    'updateDeviceDateTime',
    (s) => s.updateDeviceDateTime('SN1', 638500000000000000n),
    'POST',
    `${U}devices/command?sessionkey=${K}&device=SN1&service=setparameters&parameter=GensetControllerClockTime&value=638500000000000000`,
    null,
  ],
  [
    'changePeripheralValue',
    (s) => s.changePeripheralValue('SN1', 'Pim', 3, 'ON'),
    'POST',
    `${U}devices/controlperipheral?sessionkey=${K}&device=SN1&peripheral=Pim&output=3&switch=ON`,
    null,
  ],
  [
    'updatePeripheralLabels keeps the brackets and colon around an encoded label',
    (s) => s.updatePeripheralLabels('SN1', 5, 1201, 'Pool & Spa #1'),
    'POST',
    `${U}devices/updateperipherallabels?sessionkey=${K}&device=SN1&peripheral=5&labels=[1201:Pool%20%26%20Spa%20%231]`,
    null,
  ],
  [
    'listAppViewableParameters sends a form and no query',
    (s) => s.listAppViewableParameters('SN 1'),
    'POST',
    `${U}devices/listappviewableparameters`,
    `sessionkey=${encodeURIComponent(K)}&device=SN%201`,
  ],
  [
    'setUserViewableParameters through the client query encoding',
    (s) => s.setUserViewableParameters('SN1', '[549,113,7]'),
    'GET',
    `${U}devices/setuserviewableparam?sessionkey=k%2By/1=&device=SN1&parameters=%5B549,113,7%5D`,
    null,
  ],
];

describe('DeviceService', () => {
  // Runs after a failed test as well, so a silenced console never carries over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it.each(rows)('%s', async (_name, call, method, url, body) => {
    const { service, http } = setupRequestService(DeviceService);
    const answer = { code: 0, message: 'ok', version: 8 };
    const result = settle(call(service));
    const req = await nextRequest(http);
    expect(req.request.method).toBe(method);
    expect(wire(req)).toBe(url);
    expect(req.request.body).toBe(body);
    if (body !== null) expect(req.request.headers.get('Content-Type')).toBe(FORM);
    // a list read is answered with a list
    const sent = LIST_READS.some((read) => _name.startsWith(read)) ? [answer] : answer;
    // A bare object would make a list read fail, so those reads get it wrapped in an array. The
    // match is by prefix: "getDevices" also covers the fleet read, while
    // "getDeviceParameterDetail" does not match "getDeviceParameters" and gets the single object.
    req.flush(sent);
    // the answer is handed back as the server sent it
    expect((await result).answer).toEqual(sent);
    // Fails if a request is still open, so a call that sent a second one would be noticed.
    http.verify();
  });

  it('puts exactly one slash between each base and its path', () => {
    expect(U.endsWith('/vdl/v1/')).toBe(true);
    expect(S.endsWith('/api/')).toBe(true);
    // The scheme's own "://" is taken out first; any double slash left would come from a base
    // ending in "/" joined to a path that starts with one.
    for (const [, , , url] of rows) expect(url.replace('://', '')).not.toMatch(/\/\//);
  });

  it('reads the session key afresh for each call, the first one included', async () => {
    const { service, http } = setupRequestService(DeviceService, [], { sessionkey: 'first' });
    void settle(service.setUserViewableParameters('SN1', '[1]'));
    // Read through the URL parser, which decodes the value, so this check depends on the key alone
    // and not on how the query was encoded.
    expect(new URL(wire(await nextRequest(http))).searchParams.get('sessionkey')).toBe('first');
  });

  it('sends nothing until the caller subscribes', async () => {
    const { service, http } = setupRequestService(DeviceService);
    const call = service.getDevices();
    // The key is looked up asynchronously, so a request started too early would not show at once.
    // The short wait gives it time to appear before the check that there is none.
    await new Promise((r) => setTimeout(r, 5));
    http.expectNone(() => true);
    // Subscribing to the same observable is what finally sends the request.
    void settle(call);
    expect(await nextRequest(http)).toBeTruthy();
  });

  it('hands the "Invalid session" answer of the device list to the failure handler, and ends the session', async () => {
    const expired = vi.fn(async () => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, http } = setupRequestService(DeviceService, [
      { provide: SessionExpiry, useValue: { expired } },
    ]);
    const result = settle(service.getDevices());
    // Flushed without a status, so it arrives as a 200. The read still has to fail, because the
    // body is an object and not a list; the failure keeps both the 200 and the refusal.
    (await nextRequest(http)).flush({ message: 'Invalid session' });
    expect(await result).toEqual({ failure: { status: 200, body: { message: 'Invalid session' } } });
    // Polls because the session may be ended only after the caller has received its failure. Once
    // it is, there must be exactly one call.
    await vi.waitFor(() => expect(expired).toHaveBeenCalledExactlyOnceWith('answer'));
  });
});
