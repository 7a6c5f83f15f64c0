/*
 * Checks that each demo operation is one bare GET of its asset file and that answers and failures
 * pass through unaltered. A table pairs each operation with its expected path, and the HTTP test
 * backend stands in for the files. A spy on the storage service shows that no session key is read,
 * and each test ends by verifying that no request is left over.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { settle } from '../../testing/http';
import { provideMemoryStore } from '../../testing/store';
import { DeviceDemoService } from './device-demo.service';
import { StorageService } from './storage.service';

type Operation = (s: DeviceDemoService) => Observable<unknown>;

/**
 * The paths are written out in full and not built from DEMO_DATA_PATH, so a change to that
 * constant fails here.
 */
const OPERATIONS: [string, Operation, string][] = [
  ['getDevices', (s) => s.getDevices(), './assets/data/listdevices.json'],
  ['getPheripherals', (s) => s.getPheripherals(), './assets/data/peripherals.json'],
  ['getExerciseInfo', (s) => s.getExerciseInfo(), './assets/data/exerciseinfo.json'],
  ['getActivealerts', (s) => s.getActivealerts(), './assets/data/activealerts.json'],
  ['getUserDevicedetails', (s) => s.getUserDevicedetails(), './assets/data/parameters.json'],
];

describe('DeviceDemoService', () => {
  let service: DeviceDemoService;
  let http: HttpTestingController;
  let storeGet: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A key is stored on purpose: a read would find one, so the check on the spy does not pass
    // merely because the store is empty.
    const memory = provideMemoryStore({ sessionkey: 'k+y/1=' });
    // The service has to be listed here because its decorator names no providedIn scope; without
    // the entry the inject call below would throw.
    TestBed.configureTestingModule({
      providers: [...memory.providers, provideHttpClient(), provideHttpClientTesting(), DeviceDemoService],
    });
    service = TestBed.inject(DeviceDemoService);
    http = TestBed.inject(HttpTestingController);
    storeGet = vi.spyOn(TestBed.inject(StorageService), 'get');
  });

  afterEach(() => http.verify());

  it.each(OPERATIONS)(
    '%s reads its file with a plain GET and hands the answer back as it came',
    async (_name, call, url) => {
      // One shape serves all the operations, whatever their declared types, since types are gone
      // at run time. The extra field would reveal an operation that picks or reshapes parts of the
      // answer.
      const answer = { parameters: [{ parameterdefinitionid: 549, displayvalue: 'Source1' }], extra: [1, 2] };
      const result = settle(call(service));
      // The request can be expected at once, without waiting, because no asynchronous key lookup
      // comes before it.
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.headers.keys()).toEqual([]);
      req.flush(answer);
      expect((await result).answer).toEqual(answer);
      // the demo never reads the session key
      expect(storeGet).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a missing file', 404, 'Not Found'],
    ['a server failure', 500, 'Internal Server Error'],
  ])('%s reaches the failure handler as the HTTP client reports it', async (_name, status, statusText) => {
    const result = settle(service.getDevices());
    http.expectOne('./assets/data/listdevices.json').flush('nope', { status, statusText });
    const { failure } = await result;
    // The client's own error class is expected here, not the plain CloudFailure object that the
    // cloud services hand on.
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure?.status).toBe(status);
  });

  it('a file that is not JSON reaches the failure handler', async () => {
    const result = settle(service.getExerciseInfo());
    // The test backend does not parse text, so the failure is raised by hand, with the status 200
    // that an unreadable but delivered file would have.
    http
      .expectOne('./assets/data/exerciseinfo.json')
      .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    expect((await result).failure).toBeInstanceOf(HttpErrorResponse);
  });

  it('reads the file anew on every call: a copy marked by one reader leaves the next read untouched', async () => {
    // Kept as text and parsed anew for each flush, so both answers are separate objects. Flushing
    // one shared object twice would make the identity check below fail whatever the service does.
    const file = JSON.stringify([{ id: 4201, serialnumber: 'DEMO1', devicestate: 'Standby' }]);
    const first = settle(service.getDevices());
    http.expectOne('./assets/data/listdevices.json').flush(JSON.parse(file));
    const one = (await first).answer!;
    // Marks the first answer the way the pages do; a service that cached its answer would show
    // this mark in the second read.
    one[0].timeLastUpdated = new Date();

    const second = settle(service.getDevices());
    http.expectOne('./assets/data/listdevices.json').flush(JSON.parse(file));
    const two = (await second).answer!;
    expect(two).not.toBe(one);
    expect(two[0]).not.toHaveProperty('timeLastUpdated');
    expect(two).toEqual(JSON.parse(file));
  });
});
