/*
 * Pins down the fixed data behind the exercise settings: the step from a state text to a status,
 * and the option rows with the values written to the controller. No HTTP setup is needed, and the
 * mapper tests share one instance, which is sound because its tables reject changes.
 */
import { EXERCISE_STATES, getExerciseStatus } from './exercise.models';
import { GeneratorParamMapper } from './generator-param-mapper.service';

describe('getExerciseStatus', () => {
  // Matching is exact: "standby" and "performing loaded test" differ from known texts only in
  // case, yet fall through to STATUS_DISABLED, as do null and undefined.
  it.each<[string | null | undefined, string]>([
    ['Standby', 'STATUS_READY'],
    ...EXERCISE_STATES.map((state): [string, string] => [state, 'STATUS_EXERCISING']),
    ['Running', 'STATUS_DISABLED'],
    ['Cool Down', 'STATUS_DISABLED'],
    ['--', 'STATUS_DISABLED'],
    ['standby', 'STATUS_DISABLED'],
    ['Performing Something Else', 'STATUS_DISABLED'],
    ['performing loaded test', 'STATUS_DISABLED'],
    [undefined, 'STATUS_DISABLED'],
    [null, 'STATUS_DISABLED'],
  ])('%s gives %s', (state, status) => {
    expect(getExerciseStatus(state)).toBe(status);
  });

  it('knows exactly seven exercise states', () => {
    expect(new Set(EXERCISE_STATES).size).toBe(7);
    expect(EXERCISE_STATES).toContain('Performing Loaded Test');
  });
});

describe('GeneratorParamMapper', () => {
  const mapper = new GeneratorParamMapper();

  it('offers every duration from 10 to 30 minutes in rising order', () => {
    const rows = mapper.exerciseDurationArray;
    // Both ends count, so 30 - 10 + 1 = 21 rows; the last index, 20, gives "30 Minutes".
    expect(rows).toHaveLength(21);
    rows.forEach((row, i) => {
      expect(row).toEqual({
        name: `${10 + i} Minutes`,
        value: `${10 + i} Minutes`,
        paramValue: String(10 + i),
        parameterName: 'ExerciseRunDuration',
      });
    });
  });

  it.each([
    [
      'exerciseModeArray',
      'ExerciseMode',
      [
        ['None', '0'],
        ['Unloaded Full Speed', '1'],
        ['Unloaded Cycle', '2'],
        ['Loaded Full Speed', '3'],
      ],
    ],
    [
      'exerciseModeVSCArray',
      'ExerciseMode',
      [
        ['None', '0'],
        ['Loaded Full Speed', '3'],
      ],
    ],
    [
      'exerciseIntervalArray',
      'ExerciseInterval',
      [
        ['Weekly', '5'],
        ['Every Other Week', '6'],
      ],
    ],
  ] as const)('%s writes %s', (table, parameterName, expected) => {
    const rows = mapper[table];
    expect(rows.map((r) => [r.name, r.paramValue])).toEqual(expected);
    for (const row of rows) {
      expect(row.value).toBe(row.name);
      expect(row.parameterName).toBe(parameterName);
    }
  });

  it('keeps each short-table mode equal to its row in the full table', () => {
    for (const row of mapper.exerciseModeVSCArray) {
      // A mode absent from the full table makes find return undefined, which fails the comparison
      // as well.
      expect(mapper.exerciseModeArray.find((r) => r.value === row.value)).toEqual(row);
    }
  });

  it('cannot be changed by a page', () => {
    expect(() => (mapper.exerciseModeArray as unknown as unknown[]).push({})).toThrow();
    // Object.assign throws on a read-only property, so this needs the rows themselves frozen, not
    // just the array that holds them.
    expect(() => Object.assign(mapper.exerciseIntervalArray[0], { paramValue: '9' })).toThrow();
  });
});
