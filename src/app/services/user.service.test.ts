/*
 * Pins the exact requests UserService sends: the method, the URL with its query, and the form
 * body, character by character. A table of calls runs through one shared test that catches the
 * outgoing request, compares it and answers it. Separate cases cover the calls that work without a
 * session key, a store with no key, and the text format of alert filters that two of the calls
 * carry.
 */
import { Observable } from 'rxjs';
import { TEST_SESSION_KEY as K, nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { alertFilterText } from './account.models';
import { UserService } from './user.service';
import { ServerConfig } from './server-config';

const U = ServerConfig.SERVER_URL;
/**
 * Form bodies encode every value, so the key is expected encoded there; in a query it is expected
 * as plain `K`.
 */
const EK = encodeURIComponent(K);

/**
 * `body` is null for a call that sends no form; all its fields are then in the URL.
 */
type Row = [name: string, call: (s: UserService) => Observable<unknown>, url: string, body: string | null];

/**
 * The texts are compared whole, so the order of fields counts as well as their values. A new
 * service method needs a row here with its full URL and body.
 */
const rows: Row[] = [
  [
    'requestPasswordReset encodes a typed username (a "+" stays a plus, "&" cannot add a field)',
    (s) => s.requestPasswordReset('dan +1&x=y'),
    `${U}users/forgotpassword?username=dan%20%2B1%26x%3Dy`,
    null,
  ],
  [
    'requestActivationEmail sends the issued user id as it is',
    (s) => s.requestActivationEmail(1234),
    `${U}users/requestactivation?userid=1234`,
    null,
  ],
  [
    'findUsername encodes the typed e-mail',
    (s) => s.findUsername('a+b@x.io'),
    `${U}users/forgotusername?email=a%2Bb%40x.io`,
    null,
  ],
  [
    'changePassword encodes the three typed values',
    (s) => s.changePassword('dan smith', '12#34', 'p&ss=+1'),
    `${U}users/changepassword?username=dan%20smith&authcode=12%2334&password=p%26ss%3D%2B1`,
    null,
  ],
  ['getUserDetails', (s) => s.getUserDetails(), `${U}users/userdetails?sessionkey=${K}`, null],
  [
    'updateUser without e-mail starts the form with fullname and keeps an empty city',
    (s) =>
      s.updateUser(
        { fullname: 'Ann Lee', city: '', address1: '1 Main St', poastalcode: '02139', state: 'MA' },
        5,
      ),
    `${U}users/update`,
    `fullname=Ann%20Lee&city=&address1=1%20Main%20St&poastalcode=02139&state=MA&sessionkey=${EK}&version=5`,
  ],
  [
    'updateUser with a changed e-mail sends it first',
    (s) =>
      s.updateUser(
        { email: 'a+b@x.io', fullname: 'A & B', city: 'X', address1: 'Y', poastalcode: 'Z', state: 'W' },
        6,
      ),
    `${U}users/update`,
    `email=a%2Bb%40x.io&fullname=A%20%26%20B&city=X&address1=Y&poastalcode=Z&state=W&sessionkey=${EK}&version=6`,
  ],
  [
    'getPushNotificationSettings',
    (s) => s.getPushNotificationSettings(),
    `${U}notifications/listfilters?sessionkey=${K}`,
    null,
  ],
  [
    'setPushNotificationSettings with two filters',
    (s) =>
      s.setPushNotificationSettings(
        alertFilterText([
          { alertgroupid: 3, isenabled: '1' },
          { alertgroupid: 5, isenabled: '0' },
        ]),
      ),
    `${U}notifications/updatefilters?sessionkey=${K}&alerts=[3=1,5=0]`,
    null,
  ],
  [
    'setPushNotificationSettings with no filters',
    (s) => s.setPushNotificationSettings(alertFilterText([])),
    `${U}notifications/updatefilters?sessionkey=${K}&alerts=[]`,
    null,
  ],
  ['getEmailRecipients', (s) => s.getEmailRecipients(), `${U}users/listrecipients?sessionkey=${K}`, null],
  [
    'addEmailRecipient sends e-mail then name in the form',
    (s) => s.addEmailRecipient('Jo & Co', 'jo+1@x.io'),
    `${U}users/addrecipient?sessionkey=${K}`,
    'email=jo%2B1%40x.io&name=Jo%20%26%20Co',
  ],
  [
    'getEmailRecipientFilters',
    (s) => s.getEmailRecipientFilters(17),
    `${U}recipients/listemailfilters?sessionkey=${K}`,
    'recipientid=17',
  ],
  [
    'updateEmailFilters',
    (s) => s.updateEmailFilters(alertFilterText([{ alertgroupid: '3', isenabled: '1' }]), 17),
    `${U}recipients/updateemailfilters?sessionkey=${K}&alerts=[3=1]`,
    'recipientid=17',
  ],
  [
    'deleteEmailRecipient',
    (s) => s.deleteEmailRecipient('jo+1@x.io'),
    `${U}users/removerecipient?sessionkey=${K}`,
    'email=jo%2B1%40x.io',
  ],
];

describe('UserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(rows)('%s', async (_name, call, url, body) => {
    const { service, http } = setupRequestService(UserService);
    // The call is started first and its result awaited only after `flush`. Awaiting it here would
    // never finish, because the answer comes from the flush below.
    const result = settle(call(service));
    const req = await nextRequest(http);
    // Calls that only read, such as `getUserDetails`, are POST requests too.
    expect(req.request.method).toBe('POST');
    expect(wire(req)).toBe(url);
    expect(req.request.body).toBe(body);
    // The same reply serves all rows, whatever type a method declares. The point is that the
    // answer reaches the caller unchanged.
    req.flush([{ alertgroupid: 3, isenabled: '1' }]);
    expect((await result).answer).toEqual([{ alertgroupid: 3, isenabled: '1' }]);
  });

  // These four calls identify the user by what is passed in, so they must work when nobody is
  // signed in: no `sessionkey` field, and no read of the store on the way.
  it.each([
    ['requestPasswordReset', (s: UserService) => s.requestPasswordReset('u')],
    ['requestActivationEmail', (s: UserService) => s.requestActivationEmail('1')],
    ['findUsername', (s: UserService) => s.findUsername('e@x.io')],
    ['changePassword', (s: UserService) => s.changePassword('u', 'c', 'p')],
  ])('%s carries no session key and does not read the store', async (_name, call) => {
    const { service, http } = setupRequestService(UserService);
    const { KEY_VALUE_BACKEND } = await import('./storage.service');
    const { TestBed } = await import('@angular/core/testing');
    // The spy has to sit on the backend instance that the test's injector hands out, so it is
    // fetched after the setup and watched before the call starts.
    const backend = TestBed.inject(KEY_VALUE_BACKEND);
    const read = vi.spyOn(backend, 'get');
    void settle(call(service));
    const req = await nextRequest(http);
    expect(req.request.urlWithParams).not.toContain('sessionkey');
    // Checked once the request has gone out, because a read of the key would have come before it.
    expect(read).not.toHaveBeenCalled();
  });

  // The third argument leaves the store empty. A missing key neither stops the request nor drops
  // the field: `sessionkey=` stays in the URL with nothing after it.
  it('still sends a call when no session key is stored (the cloud refuses it)', async () => {
    const { service, http } = setupRequestService(UserService, [], {});
    void settle(service.getEmailRecipients());
    expect(wire(await nextRequest(http))).toBe(`${U}users/listrecipients?sessionkey=`);
  });
});

// The list is `id=flag` pairs joined by commas inside square brackets, and an empty list still
// gives the brackets. The ids may be numbers or strings: the `updateEmailFilters` row passes '3'
// and gets the same `[3=1]` as the number 3 does here.
describe('alertFilterText', () => {
  it.each([
    [[], '[]'],
    [[{ alertgroupid: 3, isenabled: '1' }], '[3=1]'],
    [
      [
        { alertgroupid: 3, isenabled: '1' },
        { alertgroupid: 5, isenabled: '0' },
      ],
      '[3=1,5=0]',
    ],
  ])('%j gives %s', (filters, text) => {
    expect(alertFilterText(filters)).toBe(text);
  });
});
