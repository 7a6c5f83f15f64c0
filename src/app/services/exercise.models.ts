/** One entry of a generator's exercise info; every value is text, flags included. */
export interface ExerciseInfoEntry {
  name: string;
  displayname: string;
  value: string;
}

/**
 * Positions of the eight exercise info entries. Readers take entries by position, never by name.
 */
export const ExerciseInfoIndex = {
  isExerciseScheduled: 0,
  isexerciseactive: 1,
  exerciseStartTime: 2,
  lastExercise: 3,
  exerciseInterval: 4,
  exerciseduration: 5,
  exerciseMode: 6,
  nextExercise: 7,
} as const;

/** One row of an exercise option table. */
export interface ExerciseOption {
  /** Shown in the select; choosing the row makes it the entry's new value. */
  name: string;
  /** The exercise info value that stands for this option (equal to `name`). */
  value: string;
  /** The value written to the controller. */
  paramValue: string;
  /** The controller parameter written. */
  parameterName: string;
}

export type ExerciseStatus = 'STATUS_READY' | 'STATUS_EXERCISING' | 'STATUS_DISABLED';

export const STATUS_READY: ExerciseStatus = 'STATUS_READY';
export const STATUS_EXERCISING: ExerciseStatus = 'STATUS_EXERCISING';
export const STATUS_DISABLED: ExerciseStatus = 'STATUS_DISABLED';

/** The seven states of a running exercise or test. No other text beginning "Performing" counts. */
export const EXERCISE_STATES: readonly string[] = [
  'Performing Full Speed Diagnostics',
  'Performing Loaded Exercise',
  'Performing Loaded Test',
  'Performing Unloaded Full Speed Exercise',
  'Performing Unloaded Test',
  'Performing VariableSpeed Exercise',
  'Performing Cycle Exercise',
];

/** The exercise status of a generator in the given state (exact, case-sensitive comparison). */
export function getExerciseStatus(devicestate: string | null | undefined): ExerciseStatus {
  if (devicestate === 'Standby') return STATUS_READY;
  if (typeof devicestate === 'string' && EXERCISE_STATES.includes(devicestate)) return STATUS_EXERCISING;
  return STATUS_DISABLED;
}

/** The start action sent for each exercise mode that can be started. */
export const EXERCISE_START_ACTIONS: Readonly<Record<string, string>> = {
  'Unloaded Full Speed': 'startunloadedfullspeedexercise',
  'Unloaded Cycle': 'startvariablespeedexercise',
  'Loaded Full Speed': 'startloadedexercise',
};
