/*
 * Checks the feedback request and the device profile text sent with it. The device information
 * source is replaced in each request test by a function that resolves or rejects, so both the
 * normal path and the fallback run through sendFeedback. The last test calls deviceProfile
 * directly.
 */
import { TestRequest } from '@angular/common/http/testing';
import { nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { FeedbackService, deviceProfile } from './feedback.service';
import { DeviceInfoService } from './platform/device-info.service';
import { ServerConfig } from './server-config';

const U = ServerConfig.SERVER_URL;

describe('FeedbackService', () => {
  function setup(getInfo: () => Promise<object>) {
    return setupRequestService(FeedbackService, [{ provide: DeviceInfoService, useValue: { getInfo } }]);
  }
  const phone = () =>
    Promise.resolve({ manufacturer: 'Apple', platform: 'ios', model: 'iPhone13,2', osVersion: '17.4' });

  afterEach(() => vi.restoreAllMocks());

  it('sends the fields in order, typed values encoded, the subject left to the HTTP layer', async () => {
    const { service, http } = setup(phone);
    const result = settle(
      service.sendFeedback('Ann Lee', 'a+b@x.io', '+1 (555) 010-2000', 'It broke & then #2', 'Report Bug'),
    );
    const req: TestRequest = await nextRequest(http);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    // The plus signs must travel as %2B, since a bare "+" in a query can be read as a space.
    // Parentheses stay as they are because encodeURIComponent leaves them alone.
    expect(wire(req)).toBe(
      `${U}users/feedback?name=Ann%20Lee&email=a%2Bb%40x.io&comment=It%20broke%20%26%20then%20%232` +
        `&phone=%2B1%20(555)%20010-2000&application=1&subject=Report%20Bug` +
        `&profile=Apple%20%20Platform%3A%20ios%20%20Model%3A%20iPhone13%2C2%20%20Version%3A%2017.4`,
    );
    // Decoding the URL again shows that the double spaces between the profile's parts survive the
    // encoding.
    expect(new URL(wire(req)).searchParams.get('profile')).toBe(
      'Apple  Platform: ios  Model: iPhone13,2  Version: 17.4',
    );
    req.flush({ code: 0, message: 'Sucessfully sent' });
    expect((await result).answer).toEqual({ code: 0, message: 'Sucessfully sent' });
  });

  it('carries no session key', async () => {
    const { service, http } = setup(phone);
    // The result is dropped on purpose: no reply is flushed, and only the outgoing URL matters.
    void settle(service.sendFeedback('n', 'e@x.io', '1', 'c', 'Login Issue'));
    expect((await nextRequest(http)).request.urlWithParams).not.toContain('sessionkey');
  });

  it('still sends when the device information is unavailable', async () => {
    // The rejection is caught inside the service, which then builds the profile from an empty
    // description, so all four parts read "Unknown" and the message still goes out.
    const { service, http } = setup(() => Promise.reject(new Error('not implemented on web')));
    void settle(service.sendFeedback('n', 'e@x.io', '1', 'c', 'Feature Request'));
    const url = new URL(wire(await nextRequest(http)));
    expect(url.searchParams.get('profile')).toBe(
      'Unknown  Platform: Unknown  Model: Unknown  Version: Unknown',
    );
    expect(url.searchParams.get('subject')).toBe('Feature Request');
  });

  it('words missing parts of the profile as unknown', () => {
    // An empty string and undefined both count as missing.
    expect(
      deviceProfile({ manufacturer: 'Google Inc.', platform: 'web', model: '', osVersion: undefined }),
    ).toBe('Google Inc.  Platform: web  Model: Unknown  Version: Unknown');
  });
});
