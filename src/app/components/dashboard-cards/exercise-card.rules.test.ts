/*
 * Checks the exercise card's rules as plain functions, without drawing the card. Exercise info is
 * folded into the fields already known, the scheduled flag and the status together choose the
 * action, and two helpers build the prompt header and the route parameters.
 */
import {
  NO_EXERCISE_INFO,
  exerciseAction,
  exerciseDetailsParams,
  startPromptHeader,
  takeExerciseInfo,
} from './exercise-card.rules';

/**
 * A full list of eight entries. The rules read positions 0, 3, 6 and 7 for scheduled, last
 * exercise, mode and next exercise, so the order here matters.
 */
const info = (scheduled: string, mode: string, last = '05-02-2025 9:30 AM', next = '05-09-2025 9:30 AM') => [
  { name: 'isExerciseScheduled', displayname: 'Exercise is Scheduled', value: scheduled },
  { name: 'isexerciseactive', displayname: 'Exercise is Active', value: 'false' },
  { name: 'exerciseStartTime', displayname: 'Exercise Start Time', value: '05-09-2025 9:30 AM' },
  { name: 'lastExercise', displayname: 'Last Exercise', value: last },
  { name: 'exerciseInterval', displayname: 'Exercise Interval', value: 'Weekly' },
  { name: 'exerciseduration', displayname: 'Exercise Duration', value: '12 Minutes' },
  { name: 'exerciseMode', displayname: 'Exercise Mode', value: mode },
  { name: 'nextExercise', displayname: 'Next Exercise', value: next },
];

describe('exercise card rules', () => {
  it('takes the four fields by position, not by name', () => {
    const entries = info('true', 'Unloaded Cycle');
    // The entry keeps its place and value under another name; a lookup by name would miss the last
    // exercise.
    entries[3] = { ...entries[3], name: 'renamed' };
    expect(takeExerciseInfo(NO_EXERCISE_INFO, entries)).toEqual({
      isExerciseScheduled: true,
      lastExercise: '05-02-2025 9:30 AM',
      nextExercise: '05-09-2025 9:30 AM',
      exerciseMode: 'Unloaded Cycle',
    });
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s changes nothing', (_case, entries) => {
    expect(takeExerciseInfo(NO_EXERCISE_INFO, entries)).toEqual({
      isExerciseScheduled: false,
      lastExercise: 'Not Avaliable',
      nextExercise: 'Not Avaliable',
      exerciseMode: '',
    });
  });

  it('a short list leaves the fields of missing entries as they were', () => {
    const before = takeExerciseInfo(NO_EXERCISE_INFO, info('true', 'Loaded Full Speed'));
    // Entries 0 and 3 are present and replace their fields. Positions 6 and 7 do not exist, so
    // mode and next exercise stay as they were before.
    const after = takeExerciseInfo(before, [{ value: 'false' }, {}, {}, { value: '06-01-2025 8:00 AM' }]);
    expect(after).toEqual({
      isExerciseScheduled: false,
      lastExercise: '06-01-2025 8:00 AM',
      nextExercise: '05-09-2025 9:30 AM',
      exerciseMode: 'Loaded Full Speed',
    });
  });

  // The match is exact and case-sensitive: only the lowercase "true" counts.
  it.each([
    ['True', false],
    ['1', false],
    ['true', true],
  ])('entry 0 %j counts as scheduled: %s', (value, scheduled) => {
    expect(takeExerciseInfo(NO_EXERCISE_INFO, info(value, 'None')).isExerciseScheduled).toBe(scheduled);
  });

  // status by schedule
  it.each([
    ['STATUS_READY', true, 'start'],
    ['STATUS_READY', false, 'none'],
    ['STATUS_EXERCISING', true, 'stop'],
    ['STATUS_EXERCISING', false, 'stop'],
    ['STATUS_DISABLED', true, 'none'],
    ['STATUS_DISABLED', false, 'none'],
    [undefined, true, 'none'],
  ])('status %s, scheduled %s: %s', (status, scheduled, action) => {
    expect(exerciseAction(status, scheduled)).toBe(action);
  });

  // The mode goes into the header untouched: double and trailing spaces stay, and an empty mode
  // leaves two spaces in a row.
  it.each([
    ['Unloaded Full Speed', 'Start Unloaded Full Speed Exercise?'],
    ['Loaded  Full Speed ', 'Start Loaded  Full Speed  Exercise?'],
    ['', 'Start  Exercise?'],
  ])('the start prompt for mode %j reads %j', (mode, header) => {
    expect(startPromptHeader(mode)).toBe(header);
  });

  it('gives the details page its four parameters in order, as texts', () => {
    const params = exerciseDetailsParams({
      serialnumber: 'SN100',
      supportsNewControllerFeatures: true,
      id: 7,
      productid: 26,
    });
    // Compared as a list of pairs because `toEqual` on an object ignores the order of its keys.
    expect(Object.entries(params)).toEqual([
      ['serialNumber', 'SN100'],
      ['supportsNewControllerFeatures', 'true'],
      ['deviceId', '7'],
      ['productid', '26'],
    ]);
    // A device without the flag gives the text "false", not "undefined".
    expect(
      exerciseDetailsParams({ serialnumber: 'SN1', id: 1, productid: 3 }).supportsNewControllerFeatures,
    ).toBe('false');
  });
});
