import { Injectable } from '@angular/core';
import { ExerciseOption } from './exercise.models';

const option = (name: string, paramValue: string, parameterName: string): ExerciseOption =>
  Object.freeze({ name, value: name, paramValue, parameterName });

/** The exercise option tables: each option with the controller parameter and value it writes. */
@Injectable({ providedIn: 'root' })
export class GeneratorParamMapper {
  /** "10 Minutes" to "30 Minutes", in rising order. */
  readonly exerciseDurationArray: readonly ExerciseOption[] = Object.freeze(
    Array.from({ length: 21 }, (_, i) => option(`${10 + i} Minutes`, String(10 + i), 'ExerciseRunDuration')),
  );

  readonly exerciseModeArray: readonly ExerciseOption[] = Object.freeze([
    option('None', '0', 'ExerciseMode'),
    option('Unloaded Full Speed', '1', 'ExerciseMode'),
    option('Unloaded Cycle', '2', 'ExerciseMode'),
    option('Loaded Full Speed', '3', 'ExerciseMode'),
  ]);

  /** The modes of the variable-speed controllers (product ids 26 and 35). */
  readonly exerciseModeVSCArray: readonly ExerciseOption[] = Object.freeze([
    option('None', '0', 'ExerciseMode'),
    option('Loaded Full Speed', '3', 'ExerciseMode'),
  ]);

  readonly exerciseIntervalArray: readonly ExerciseOption[] = Object.freeze([
    option('Weekly', '5', 'ExerciseInterval'),
    option('Every Other Week', '6', 'ExerciseInterval'),
  ]);
}
