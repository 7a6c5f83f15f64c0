/*
 * Checks the requests that the dealer calls put on the wire and what comes back to the caller. A
 * test starts a call, waits for the request to appear, compares its address character by character
 * or by the part that matters, then answers it and looks at the settled result. That result holds
 * either an `answer` or a `failure`, so a refusal can be compared like a success.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_SESSION_KEY as K, nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { KEY_VALUE_BACKEND, KeyValueBackend } from './storage.service';
import { DealerChange } from './dealer.models';
import { DealerService } from './dealer.service';
import { ServerConfig } from './server-config';
import { SessionExpiry } from './session-expiry.service';

const U = ServerConfig.SERVER_URL;

describe('DealerService', () => {
  const dealer: DealerChange = {
    companyName: 'Volt & Sons #2',
    email: 'a+b@volt.io',
    phone: '555 0100',
    address: '1 Main St',
    city: '',
    state: 'WI',
    zipCode: '53001',
  };
  // The empty city still goes out as "city=", so a cleared value reaches the server instead of
  // being left out. In the company name "&" becomes %26 and "#" becomes %23; unencoded, the first
  // would start a new field and the second would cut off the query.
  const changeQuery =
    `sessionkey=${K}&device=SN%2F7&companyname=Volt%20%26%20Sons%20%232&email=a%2Bb%40volt.io` +
    '&phone=555%200100&address1=1%20Main%20St&city=&state=WI&postalcode=53001';

  it.each([
    ['saveDealer', 'devices/addservicecompany', '1'],
    ['updateDealer', 'devices/updateservicecompany', 7],
  ] as const)(
    '%s posts to %s with every value but the key and version encoded, no body',
    async (op, path, version) => {
      const { service, http } = setupRequestService(DealerService);
      // Not awaited yet: the call can only settle once the request below has been answered.
      const reply = settle(service[op]('SN/7', dealer, version));
      const req = await nextRequest(http);
      expect(req.request.method).toBe('POST');
      expect(wire(req)).toBe(`${U}${path}?${changeQuery}&version=${version}`);
      expect(req.request.body).toBeNull();
      req.flush({ code: 0, message: 'Saved' });
      expect(await reply).toEqual({ answer: { code: 0, message: 'Saved' } });
    },
  );

  it('reads the device details with the fixed fields after the encoded serial number', async () => {
    const { service, http } = setupRequestService(DealerService);
    const reply = settle(service.getDealer('SN 7&x'));
    const req = await nextRequest(http);
    expect(req.request.method).toBe('GET');
    expect(wire(req)).toBe(
      `${U}devices/devicedetails?sessionkey=${K}&device=SN%207%26x&events=none&showperipheraldetails=false&eventoffset=0`,
    );
    req.flush({ servicecompany: { name: 'Volt', version: 3 } });
    expect(await reply).toEqual({ answer: { servicecompany: { name: 'Volt', version: 3 } } });
  });

  it('reads the session key for each call', async () => {
    const { service, http } = setupRequestService(DealerService);
    void settle(service.getDealer('A1'));
    (await nextRequest(http)).flush({});
    // The stored key changes while the same service instance lives on, so a key remembered from
    // the first call would fail the last check.
    await TestBed.inject<KeyValueBackend>(KEY_VALUE_BACKEND).set('sessionkey', 'second');
    void settle(service.getDealer('A1'));
    expect(wire(await nextRequest(http))).toContain('?sessionkey=second&');
  });

  it('hands a failure on with its status and parsed body, and logs no query', async () => {
    // the sign-out that the refusal starts is another test's subject
    const { service, http } = setupRequestService(DealerService, [
      { provide: SessionExpiry, useValue: { expired: vi.fn(async () => undefined) } },
    ]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = settle(service.updateDealer('A1', dealer, 2));
    // The body is sent as JSON text, while the expected failure holds the parsed object.
    (await nextRequest(http)).flush(JSON.stringify({ errors: [{ code: '1201' }] }), {
      status: 400,
      statusText: 'Bad Request',
    });
    expect(await result).toEqual({ failure: { status: 400, body: { errors: [{ code: '1201' }] } } });
    // Joins the arguments of every logged call into one text, so the key is found in whichever
    // text argument it appears.
    expect(log.mock.calls.flat().join(' ')).not.toContain(K);
    log.mockRestore();
  });
});
