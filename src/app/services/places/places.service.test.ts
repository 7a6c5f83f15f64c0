import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PlacesService } from './places.service';
import { PLACES_SCRIPT_URL, ScriptPlacesService } from './script-places.service';
import { STAND_IN_PLACES_BASE, StandInPlacesService, readAnswer } from './stand-in-places.service';

describe('PlacesService', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] }),
  );

  // The provider's factory decides by environment.placesBrowserKey, so this holds only while the
  // environment the tests are built with leaves that key empty.
  it('is answered by the stand-in cloud in a build without a browser key', () => {
    expect(TestBed.inject(PlacesService)).toBeInstanceOf(StandInPlacesService);
  });

  describe('the stand-in implementation', () => {
    it('asks with the encoded text and the session token and keeps the order of the answer', async () => {
      const places = TestBed.inject(StandInPlacesService);
      const http = TestBed.inject(HttpTestingController);
      const token = places.createSessionToken();
      const answer = places.getPlacePredictions('12 Oak & Elm #3', token);
      // No await is needed before this: getPlacePredictions runs synchronously up to its first
      // await, and by then firstValueFrom has subscribed and the request is out. The predicate
      // accepts any request, so the call also proves that exactly one was sent.
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      expect(req.request.url).toBe(
        `${STAND_IN_PLACES_BASE}autocomplete?input=12%20Oak%20%26%20Elm%20%233&sessiontoken=${encodeURIComponent(token.id)}`,
      );
      // B before A, so that an implementation which sorted the predictions would fail.
      req.flush({ predictions: [{ description: 'B' }, { description: 'A' }], status: 'OK' });
      expect(await answer).toEqual({
        predictions: [{ description: 'B' }, { description: 'A' }],
        status: 'OK',
      });
    });

    it('makes a new token each time', () => {
      const places = TestBed.inject(StandInPlacesService);
      expect(places.createSessionToken().id).not.toBe(places.createSessionToken().id);
    });

    it('gives no predictions when the request fails', async () => {
      const places = TestBed.inject(StandInPlacesService);
      const http = TestBed.inject(HttpTestingController);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = places.getPlacePredictions('x', places.createSessionToken());
      http.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
      expect((await answer).predictions).toEqual([]);
      vi.restoreAllMocks();
    });

    it.each([
      ['no answer', null, []],
      ['no list', { status: 'ZERO_RESULTS' }, []],
      [
        'entries without a description',
        { predictions: [{ description: 'A' }, { id: 1 }, null, 'x'] },
        [{ description: 'A' }],
      ],
    ])('reads %s', (_case, answer, predictions) => {
      // In the last row only A survives: { id: 1 } has no description, null is excluded explicitly
      // and 'x' is not an object.
      expect(readAnswer(answer).predictions).toEqual(predictions);
    });
  });

  describe('the script implementation', () => {
    type Request = { input: string; sessionToken?: unknown };
    let requests: Request[];
    let tokensMade: number;

    // Puts a fake library on the window and resets both counters. The test calls it only after the
    // first requests, because load() appends no script when it finds the library already present.
    function installLibrary(): void {
      requests = [];
      tokensMade = 0;
      class AutocompleteService {
        getPlacePredictions(
          request: Request,
          callback: (p: { description: string }[] | null, s: string) => void,
        ) {
          requests.push(request);
          // Answers on a later task, as a remote service would, and gives null for 'none' to
          // exercise the service's fallback to an empty list.
          setTimeout(() =>
            callback(request.input === 'none' ? null : [{ description: `${request.input} St` }], 'OK'),
          );
        }
      }
      class AutocompleteSessionToken {
        constructor() {
          tokensMade++;
        }
      }
      (window as unknown as { google: unknown }).google = {
        maps: { places: { AutocompleteService, AutocompleteSessionToken } },
      };
    }

    afterEach(() => {
      // A library left on the window would keep the next test from loading a script, and a
      // leftover script element would upset its element counts.
      delete (window as unknown as { google?: unknown }).google;
      document.head.querySelectorAll('script').forEach((s) => s.remove());
    });

    it('loads the script once with the encoded key and the places library, then asks with one token', async () => {
      // The class calls inject() in its field initialisers, so it can be built by hand only inside
      // an injection context.
      const places = TestBed.runInInjectionContext(() => new ScriptPlacesService('k&y=1'));
      const token = places.createSessionToken();
      const first = places.getPlacePredictions('Oak', token);
      const second = places.getPlacePredictions('Elm', token);
      const scripts = document.head.querySelectorAll('script');
      // Both requests are already waiting at this point, yet they share the one promise kept in
      // the library field, hence a single element.
      expect(scripts).toHaveLength(1);
      expect(scripts[0].src).toBe(`${PLACES_SCRIPT_URL}?key=k%26y%3D1&libraries=places`);
      installLibrary();
      // The library has to be installed before this event, since the onload handler looks for it
      // on the window and rejects when it is absent.
      scripts[0].dispatchEvent(new Event('load'));
      expect((await first).predictions).toEqual([{ description: 'Oak St' }]);
      expect((await second).predictions).toEqual([{ description: 'Elm St' }]);
      // The native token is created by the first request and stored on the session token object,
      // so Oak and Elm reuse it.
      expect(tokensMade).toBe(1);
      expect(requests[0].sessionToken).toBe(requests[1].sessionToken);
      // a second opening makes its own token
      await places.getPlacePredictions('none', places.createSessionToken());
      expect(tokensMade).toBe(2);
    });

    it('gives no predictions when the script cannot load, and tries again later', async () => {
      const places = TestBed.runInInjectionContext(() => new ScriptPlacesService('key'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const answer = places.getPlacePredictions('Oak', places.createSessionToken());
      document.head.querySelector('script')!.dispatchEvent(new Event('error'));
      // Once this has settled, the failed load has also cleared the library field, which lets the
      // next request try again.
      expect(await answer).toEqual({ predictions: [], status: 'UNKNOWN_ERROR' });
      void places.getPlacePredictions('Oak', places.createSessionToken());
      // The failed element stays in the head, so the retry makes it two.
      expect(document.head.querySelectorAll('script')).toHaveLength(2);
      vi.restoreAllMocks();
    });
  });
});
