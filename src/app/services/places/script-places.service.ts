/*
 * Answers predictions by way of a script added to the page on the first request, not at
 * construction. Each request waits for the library, completes the session token with the library's
 * own token object, and turns the callback into a promise. A failed load gives an empty answer and
 * clears the stored promise, so that a later request can start over.
 */
import { NgZone, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { PlacePredictionsAnswer, PlacesService, PlacesSessionToken } from './places.service';
import { randomTokenId } from './session-token';
import { PLACES_SCRIPT_URL } from '../../../environments/places-script';

export { PLACES_SCRIPT_URL };

/** The parts of the places library's script that the app uses. */
interface PlacesLibrary {
  AutocompleteService: new () => {
    getPlacePredictions(
      request: { input: string; sessionToken?: unknown },
      callback: (predictions: { description: string; place_id?: string }[] | null, status: string) => void,
    ): void;
  };
  AutocompleteSessionToken: new () => unknown;
}

/**
 * Session tokens are handed out before the library may exist, so the library's own token is filled
 * in later, on the first request that carries this one.
 */
interface ScriptToken extends PlacesSessionToken {
  native?: unknown;
}

/**
 * Place predictions from the places web service, through its own script loaded once with the
 * build's browser key. Its callbacks come back into Angular's zone.
 */
export class ScriptPlacesService implements PlacesService {
  /**
   * These field initialisers call inject, so the class must be constructed inside an injection
   * context, such as a provider's factory.
   */
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  /**
   * Holds the load in progress or done, so requests made while the script is loading share one
   * script element.
   */
  private library?: Promise<PlacesLibrary>;
  private client?: InstanceType<PlacesLibrary['AutocompleteService']>;

  constructor(private readonly browserKey: string) {}

  createSessionToken(): PlacesSessionToken {
    return { id: randomTokenId() } satisfies ScriptToken;
  }

  async getPlacePredictions(
    input: string,
    sessionToken: PlacesSessionToken,
  ): Promise<PlacePredictionsAnswer> {
    let places: PlacesLibrary;
    try {
      places = await this.load();
    } catch {
      return { predictions: [], status: 'UNKNOWN_ERROR' };
    }
    const token = sessionToken as ScriptToken;
    // The native token is stored on the caller's object: passing the same object again continues
    // the session, and a new object starts another.
    token.native ??= new places.AutocompleteSessionToken();
    this.client ??= new places.AutocompleteService();
    const client = this.client;
    return new Promise((resolve) => {
      // The library may answer with null predictions, which become an empty list; the status is
      // passed on as it came.
      client.getPlacePredictions({ input, sessionToken: token.native }, (predictions, status) =>
        this.zone.run(() => resolve({ predictions: predictions ?? [], status })),
      );
    });
  }

  /** Loads the script on first use; a failed load is tried again on the next request. */
  private load(): Promise<PlacesLibrary> {
    // A library already on the page is used directly, without adding a script.
    const present = placesOf(this.document.defaultView);
    if (present) return Promise.resolve(present);
    this.library ??= new Promise<PlacesLibrary>((resolve, reject) => {
      const script = this.document.createElement('script');
      const query = new URLSearchParams({ key: this.browserKey, libraries: 'places' });
      script.src = `${PLACES_SCRIPT_URL}?${query.toString()}`;
      script.async = true;
      // A script can load and still not define the places namespace, so that case is rejected too.
      script.onload = () => {
        const places = placesOf(this.document.defaultView);
        if (places) resolve(places);
        else reject(new Error('the places library did not load'));
      };
      script.onerror = () => reject(new Error('the places script did not load'));
      this.document.head.appendChild(script);
    }).catch((error: unknown) => {
      console.warn('Place search is unavailable:', (error as Error).message);
      // Clearing the field is what allows another attempt; a kept rejected promise would fail
      // every later request. The error is thrown again so that those already waiting get their
      // empty answer.
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}

function placesOf(view: Window | null): PlacesLibrary | undefined {
  // Each step is optional because the window may be null and the namespace is absent until the
  // script has run.
  const google = (view as unknown as { google?: { maps?: { places?: PlacesLibrary } } } | null)?.google;
  return google?.maps?.places;
}
