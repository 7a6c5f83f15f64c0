/*
 * Checks the exact URLs and bodies of the sign-in and registration calls, and the shape in which
 * their failures reach the caller. Setup fills a memory store and swaps the HTTP backend for
 * Angular's testing one; a test then subscribes, waits for the request to appear, answers it and
 * reads the result. The order matters because a sign-in reads stored values asynchronously before
 * it posts anything.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideMemoryStore } from '../../testing/store';
import { AuthenticationService } from './authentication.service';
import { CloudFailure } from './cloud-request';
import { DeviceIdentityService } from './platform/device-identity.service';
import { ServerConfig } from './server-config';

describe('AuthenticationService', () => {
  // AuthenticationService is listed as a provider because it is not provided in the root. The
  // device identity is replaced by a fixed answer so that the deviceUid field can be compared
  // exactly.
  function setup(stored: Record<string, unknown> = {}) {
    const { providers } = provideMemoryStore(stored);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        AuthenticationService,
        { provide: DeviceIdentityService, useValue: { getId: () => Promise.resolve('uid-42') } },
      ],
    });
    return { auth: TestBed.inject(AuthenticationService), http: TestBed.inject(HttpTestingController) };
  }

  // Polls up to ten times with a short pause, since the post goes out only after the store and the
  // device identifier have answered. match() also takes the request off the controller's open
  // list, so a request is returned once.
  async function nextRequest(http: HttpTestingController) {
    for (let i = 0; i < 10; i++) {
      const pending = http.match(() => true);
      if (pending.length) return pending[0];
      await new Promise((r) => setTimeout(r, 1));
    }
    throw new Error('no request went out');
  }

  afterEach(() => vi.restoreAllMocks());

  it('sends a password sign-in with every typed value encoded and no push fields without a token', async () => {
    // A session key is stored although the call does not ask for it, which shows that the
    // argument, not the store, decides between key and password.
    const { auth, http } = setup({ sessionkey: 'stored-key' });
    // firstValueFrom subscribes at once, and that subscription is what lets the request go out.
    const reply = firstValueFrom(auth.login('dana & co+1', 'p&ss +word', false));
    const req = await nextRequest(http);
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(
      `${ServerConfig.SERVER_URL}users/connect?username=dana%20%26%20co%2B1&password=p%26ss%20%2Bword&dateformat=n-d%20g:i%20A`,
    );
    // The body carries the typed values unencoded; percent-encoding applies to the query alone.
    expect(req.request.body).toEqual({ username: 'dana & co+1', password: 'p&ss +word' });
    req.flush({ sessionkey: 'new', fullname: 'Dana', username: 'dana & co+1', deviceCount: 3 });
    expect(await reply).toEqual({ sessionkey: 'new', fullname: 'Dana', username: 'dana & co+1', deviceCount: 3 });
  });

  // A stored push token adds three fields together: the token, the media type and the device
  // identifier. The media type is 'ui' because the test platform is neither iOS nor Android.
  it('sends the stored session key as stored, in place of the password, and still the body', async () => {
    const { auth, http } = setup({ sessionkey: 'a+b/c==', pushToken: 'tok:1' });
    void firstValueFrom(auth.login('dana', 'secret', true));
    const req = await nextRequest(http);
    const url = new URL(req.request.url);
    expect(url.pathname).toBe('/vdl/v1/users/connect');
    // Compares the raw query text, because reading it through URLSearchParams would decode the
    // plus sign into a blank and hide a change in encoding.
    expect(req.request.url.split('?')[1]).toBe(
      'username=dana&sessionkey=a+b/c==&pushtoken=tok:1&mediatype=ui&deviceUid=uid-42&dateformat=n-d%20g:i%20A',
    );
    expect(req.request.body).toEqual({ username: 'dana', password: 'secret' });
  });

  it('registers with the four fields encoded and no body', async () => {
    const { auth, http } = setup();
    void firstValueFrom(auth.register('new user', 'Pa$$&1', 'a+b@x.io', 'Ann Lee'));
    const req = await nextRequest(http);
    expect(req.request.url).toBe(
      `${ServerConfig.SERVER_URL}users/register?username=new%20user&password=Pa%24%24%261&email=a%2Bb%40x.io&fullname=Ann%20Lee`,
    );
    expect(req.request.body).toBeNull();
  });

  it.each([
    ['an HTTP 409', { status: 409, statusText: 'Conflict' }, { code: 5, message: 'taken' }, 409],
    ['an HTTP 500', { status: 500, statusText: 'Server Error' }, { message: 'boom' }, 500],
  ])('hands %s of the registration to the failure handler', async (_c, opts, body, status) => {
    const { auth, http } = setup();
    // Silences the expected log line and keeps its arguments for the check below.
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Turns the rejection into a value, so the failure object can be compared as a whole.
    const result = firstValueFrom(auth.register('u', 'Secret&1', 'e@x.io', 'N')).catch((e: CloudFailure) => e);
    (await nextRequest(http)).flush(body, opts);
    expect(await result).toEqual({ status, body });
    // the diagnostic line leaves the query (and so the password) out
    expect(errorLog.mock.calls.flat().join(' ')).not.toContain('Secret');
  });

  // A network error has no HTTP status and no server body. The caller sees status 0 with a null
  // body, not the browser's progress event.
  it('fails the sign-in with status 0 when no answer comes', async () => {
    const { auth, http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = firstValueFrom(auth.login('u', 'p', false)).catch((e: CloudFailure) => e);
    (await nextRequest(http)).error(new ProgressEvent('error'));
    expect(await result).toEqual({ status: 0, body: null });
  });
});
