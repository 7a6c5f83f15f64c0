import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ScriptPlacesService } from './script-places.service';
import { StandInPlacesService } from './stand-in-places.service';

/** One place the places service suggests for a typed text; only its description is shown. */
export interface PlacePrediction {
  description: string;
  place_id?: string;
}

/** A prediction answer: the predictions in the service's order, and its status (not read). */
export interface PlacePredictionsAnswer {
  predictions: PlacePrediction[];
  status: string;
}

/**
 * An autocomplete session token: made once per opening of the location dialog and sent with each
 * of its prediction requests, so that the service bills the typing of one search as one session.
 */
export interface PlacesSessionToken {
  readonly id: string;
}

/**
 * The places autocomplete service as the location dialog uses it. The build chooses the
 * implementation: the places web service's own script when the build has a browser key, and the
 * stand-in cloud's sample addresses otherwise (development and tests).
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): PlacesService =>
    environment.placesBrowserKey
      ? new ScriptPlacesService(environment.placesBrowserKey)
      : inject(StandInPlacesService),
})
export abstract class PlacesService {
  abstract createSessionToken(): PlacesSessionToken;

  /**
   * The predictions for a text. Never fails: a service that cannot answer gives no predictions
   * (and writes a diagnostic line).
   */
  abstract getPlacePredictions(
    input: string,
    sessionToken: PlacesSessionToken,
  ): Promise<PlacePredictionsAnswer>;
}
