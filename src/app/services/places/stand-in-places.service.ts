/*
 * Fetches predictions with a GET request and reduces whatever comes back to a well-formed
 * PlacePredictionsAnswer. The request goes through cloudCall, and its answer is treated as unknown
 * until readAnswer has checked it. A failed request becomes an empty answer, so callers need no
 * error handling of their own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { buildUrl, cloudCall } from '../cloud-request';
import { ServerConfig } from '../server-config';
import type {
  PlacePrediction,
  PlacePredictionsAnswer,
  PlacesService,
  PlacesSessionToken,
} from './places.service';
import { randomTokenId } from './session-token';

/** Where the stand-in cloud answers place predictions from its sample addresses. */
export const STAND_IN_PLACES_BASE = new URL('/places/v1/', ServerConfig.SERVER_URL).href;

/** Place predictions from the stand-in cloud, for the development build and the tests. */
@Injectable({ providedIn: 'root' })
export class StandInPlacesService implements PlacesService {
  private readonly http = inject(HttpClient);

  createSessionToken(): PlacesSessionToken {
    return { id: randomTokenId() };
  }

  async getPlacePredictions(
    input: string,
    sessionToken: PlacesSessionToken,
  ): Promise<PlacePredictionsAnswer> {
    const url = buildUrl(STAND_IN_PLACES_BASE, 'autocomplete', [
      ['input', input, true],
      ['sessiontoken', sessionToken.id, true],
    ]);
    try {
      const answer = await firstValueFrom(cloudCall(this.http.get<unknown>(url), url));
      return readAnswer(answer);
    } catch {
      return { predictions: [], status: 'UNKNOWN_ERROR' };
    }
  }
}

/** Keeps the predictions that carry a description, in their order. */
export function readAnswer(answer: unknown): PlacePredictionsAnswer {
  // A null or undefined answer becomes an empty record, so the property reads below cannot throw.
  const record = (answer ?? {}) as { predictions?: unknown; status?: unknown };
  const list = Array.isArray(record.predictions) ? record.predictions : [];
  // Filters entry by entry: one malformed prediction is dropped without losing its neighbours.
  const predictions = list.filter(
    (p): p is PlacePrediction => typeof p === 'object' && p !== null && typeof p.description === 'string',
  );
  // A missing status reads as 'OK' even when the list is empty: null gives no predictions with
  // 'OK', while { status: 'ZERO_RESULTS' } keeps its own status.
  return { predictions, status: typeof record.status === 'string' ? record.status : 'OK' };
}
