import { shownText } from '../../services/payload-values';

/** What the exercise card shows of a generator's exercise info (eight entries taken by position). */
export interface ExerciseCardFields {
  isExerciseScheduled: boolean;
  lastExercise: string;
  nextExercise: string;
  exerciseMode: string;
}

/** The card's fields before any exercise info arrived. */
export const NO_EXERCISE_INFO: ExerciseCardFields = {
  isExerciseScheduled: false,
  lastExercise: 'Not Avaliable',
  nextExercise: 'Not Avaliable',
  exerciseMode: '',
};

/** Positions of the entries the card reads. */
const SCHEDULED = 0;
const LAST_EXERCISE = 3;
const MODE = 6;
const NEXT_EXERCISE = 7;

/**
 * Takes the card's fields from a new exercise info list. An empty (or absent) list changes nothing;
 * an entry the list lacks leaves its field as it was.
 */
export function takeExerciseInfo(
  current: ExerciseCardFields,
  entries: readonly ({ value?: unknown } | null | undefined)[] | null | undefined,
): ExerciseCardFields {
  if (!entries?.length) return current;
  const value = (position: number): string | undefined => {
    const entry = entries[position];
    return entry ? shownText(entry.value) : undefined;
  };
  const scheduled = value(SCHEDULED);
  return {
    isExerciseScheduled: scheduled === undefined ? current.isExerciseScheduled : scheduled === 'true',
    lastExercise: value(LAST_EXERCISE) ?? current.lastExercise,
    nextExercise: value(NEXT_EXERCISE) ?? current.nextExercise,
    exerciseMode: value(MODE) ?? current.exerciseMode,
  };
}

/** The one button of the card's action area, if any. */
export type ExerciseAction = 'stop' | 'start' | 'none';

export function exerciseAction(
  status: string | null | undefined,
  isExerciseScheduled: boolean,
): ExerciseAction {
  if (status === 'STATUS_EXERCISING') return 'stop';
  if (status === 'STATUS_READY' && isExerciseScheduled) return 'start';
  return 'none';
}

/** The start prompt's header carries the mode's text as the cloud sent it. */
export function startPromptHeader(mode: string): string {
  return `Start ${mode} Exercise?`;
}

/** The matrix parameters of the exercise details page, in the order the page's URL carries them. */
export function exerciseDetailsParams(device: {
  serialnumber?: string;
  supportsNewControllerFeatures?: boolean | string;
  id?: number | string;
  productid?: number | string;
}): Record<string, string> {
  return {
    serialNumber: String(device.serialnumber ?? ''),
    supportsNewControllerFeatures: String(device.supportsNewControllerFeatures ?? false),
    deviceId: String(device.id ?? ''),
    productid: String(device.productid ?? ''),
  };
}
