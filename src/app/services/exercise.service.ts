import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { CloudClient } from './cloud-client.service';
import { CloudFailure, QueryField } from './cloud-request';
import { ServerReply } from './device.models';
import { EXERCISE_START_ACTIONS, ExerciseInfoEntry } from './exercise.models';
import { mendExerciseEntry, mendedPositions } from './record-texts';
import { ServerConfig } from './server-config';

/**
 * The five cloud calls about a generator's exercise. Provided by the modules of the pages that
 * use it; keeps nothing between calls.
 */
@Injectable()
export class ExerciseService {
  private readonly cloud = inject(CloudClient);

  getExerciseInfo(deviceId: number | string): Observable<ExerciseInfoEntry[]> {
    return this.cloud
      .withSessionKey<ExerciseInfoEntry[]>((key) => ({
        method: 'GET',
        base: ServerConfig.SOCKET_SERVER_URL,
        path: 'user/device/exerciseinfo',
        query: [
          ['sessionkey', key],
          ['deviceId', deviceId, true],
        ],
      }))
      .pipe(mendedPositions<ExerciseInfoEntry>(mendExerciseEntry));
  }

  /** Writes one exercise setting: a row's `parameterName` and `paramValue`. */
  updateGeneratorExerciseInfo(
    serialnumber: string,
    parameter: string,
    value: string,
  ): Observable<ServerReply> {
    return this.command(
      serialnumber,
      [
        ['service', 'setparameters'],
        ['parameter', parameter],
        ['value', value],
      ],
      true,
    );
  }

  /** Writes the next exercise time as controller ticks. */
  updateExerciseDateTime(serialnumber: string, ticks: number | string | bigint): Observable<ServerReply> {
    return this.command(
      serialnumber,
      [
        ['service', 'setparameters'],
        ['parameter', 'NextExerciseDateTime'],
        ['value', String(ticks)],
      ],
      false,
    );
  }

  /** Starts an exercise in the mode named by exercise info entry 6. */
  startGensetExercise(mode: string, serialnumber: string): Observable<ServerReply> {
    const action = Object.hasOwn(EXERCISE_START_ACTIONS, mode) ? EXERCISE_START_ACTIONS[mode] : undefined;
    if (!action) {
      // No exercise of this mode can be started; nothing is sent.
      console.warn(`No start action for the exercise mode "${mode}"`);
      return throwError((): CloudFailure => ({
        status: 0,
        body: { message: `Unknown exercise mode: ${mode}` },
      }));
    }
    return this.command(
      serialnumber,
      [
        ['service', 'doaction'],
        ['value', action],
      ],
      true,
    );
  }

  stopGensetExercise(serialnumber: string): Observable<ServerReply> {
    return this.command(
      serialnumber,
      [
        ['service', 'doaction'],
        ['value', 'endexercise'],
      ],
      true,
    );
  }

  /** POST devices/command; the start, stop and setting calls also carry the key and serial as a form. */
  private command(
    serialnumber: string,
    fields: readonly QueryField[],
    withForm: boolean,
  ): Observable<ServerReply> {
    return this.cloud.withSessionKey((key) => ({
      method: 'POST',
      base: ServerConfig.SERVER_URL,
      path: 'devices/command',
      query: [['sessionkey', key], ['device', serialnumber, true], ...fields],
      form: withForm
        ? [
            ['sessionkey', key],
            ['device', serialnumber],
          ]
        : undefined,
    }));
  }
}
