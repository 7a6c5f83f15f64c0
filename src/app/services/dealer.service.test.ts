import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideMemoryStore } from '../../testing/store';
import { CloudFailure } from './cloud-request';
import { DealerChange, DealerService } from './dealer.service';
import { ServerConfig } from './server-config';

describe('DealerService', () => {
  function setup(stored: Record<string, unknown> = { sessionkey: 'k+ey/1=' }) {
    const { providers, backend } = provideMemoryStore(stored);
    TestBed.configureTestingModule({
      providers: [...providers, provideHttpClient(), provideHttpClientTesting()],
    });
    return { dealers: TestBed.inject(DealerService), http: TestBed.inject(HttpTestingController), backend };
  }

  async function nextRequest(http: HttpTestingController) {
    for (let i = 0; i < 10; i++) {
      const pending = http.match(() => true);
      if (pending.length) return pending[0];
      await new Promise((r) => setTimeout(r, 1));
    }
    throw new Error('no request went out');
  }

  const dealer: DealerChange = {
    companyName: 'Volt & Sons #2',
    email: 'a+b@volt.io',
    phone: '555 0100',
    address: '1 Main St',
    city: '',
    state: 'WI',
    zipCode: '53001',
  };
  const changeQuery =
    'sessionkey=k+ey/1=&device=SN%2F7&companyname=Volt%20%26%20Sons%20%232&email=a%2Bb%40volt.io' +
    '&phone=555%200100&address1=1%20Main%20St&city=&state=WI&postalcode=53001';

  it.each([
    ['saveDealer', 'devices/addservicecompany', '1'],
    ['updateDealer', 'devices/updateservicecompany', 7],
  ] as const)(
    '%s posts to %s with every value but the key and version encoded, no body',
    async (op, path, version) => {
      const { dealers, http } = setup();
      const reply = firstValueFrom(dealers[op]('SN/7', dealer, version));
      const req = await nextRequest(http);
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(`${ServerConfig.SERVER_URL}${path}?${changeQuery}&version=${version}`);
      expect(req.request.body).toBeNull();
      req.flush({ code: 0, message: 'Saved' });
      expect(await reply).toEqual({ code: 0, message: 'Saved' });
    },
  );

  it('reads the device details with the fixed fields after the encoded serial number', async () => {
    const { dealers, http } = setup();
    const reply = firstValueFrom(dealers.getDealer('SN 7&x'));
    const req = await nextRequest(http);
    expect(req.request.method).toBe('GET');
    expect(req.request.url).toBe(
      `${ServerConfig.SERVER_URL}devices/devicedetails?sessionkey=k+ey/1=&device=SN%207%26x&events=none&showperipheraldetails=false&eventoffset=0`,
    );
    req.flush({ servicecompany: { name: 'Volt', version: 3 } });
    expect(await reply).toEqual({ servicecompany: { name: 'Volt', version: 3 } });
  });

  it('reads the session key for each call', async () => {
    const { dealers, http, backend } = setup();
    void firstValueFrom(dealers.getDealer('A1'));
    (await nextRequest(http)).flush({});
    await backend.set('sessionkey', 'second');
    void firstValueFrom(dealers.getDealer('A1'));
    expect((await nextRequest(http)).request.url).toContain('?sessionkey=second&');
  });

  it('hands a failure on with its status and body, and logs no query', async () => {
    const { dealers, http } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = firstValueFrom(dealers.updateDealer('A1', dealer, 2)).catch((e: CloudFailure) => e);
    (await nextRequest(http)).flush(
      { errors: [{ code: '1201' }] },
      { status: 400, statusText: 'Bad Request' },
    );
    expect(await result).toEqual({ status: 400, body: { errors: [{ code: '1201' }] } });
    expect(log.mock.calls.flat().join(' ')).not.toContain('k+ey');
    log.mockRestore();
  });
});
