/*
 * Checks the demo page's pure decisions with plain values, without Angular. `view` builds a state
 * in which every card stands, and each case changes one thing, so a wrong result points at one
 * condition. The rest covers the slider presets, the toast rule and the two functions that turn
 * unknown answers into lists.
 */
import { NARROW_PRESET, WIDE_PRESET } from '../home/home.page';
import {
  DEMO_NARROW_PRESET,
  DEMO_WIDE_PRESET,
  DemoCards,
  DemoView,
  asList,
  demoCards,
  demoPresetFor,
  failureToast,
  parameterList,
} from './demo-device.rules';

/**
 * Meets the generator's part of the conditions: activated, password accepted, not offline and with
 * a dealer on record.
 */
const demoGenerator = {
  devicestate: 'Standby',
  isauthorized: 1,
  isauthenticated: 1,
  servicecompanyid: 812,
};

/**
 * `device` is merged into the sample generator, while `over` replaces whole fields and is spread
 * last. `view({ selectedDevice: null })` therefore drops the generator altogether.
 */
const view = (over: Partial<DemoView> = {}, device: Record<string, unknown> = {}): DemoView => ({
  devices: [{}],
  selectedDevice: { ...demoGenerator, ...device },
  selectedDeviceAtsConnectionStatus: 'Source1',
  selectedDeviceExerciseData: [{}],
  userDeviceDetails: [{}],
  ...over,
});

const all: DemoCards = { alerts: true, dealer: true, power: true, exercise: true, parameters: true };
/**
 * The result when generators are listed but the shown one is not ready: the alerts card depends on
 * the list alone.
 */
const alertsOnly: DemoCards = {
  alerts: true,
  dealer: false,
  power: false,
  exercise: false,
  parameters: false,
};
const none: DemoCards = { ...alertsOnly, alerts: false };

// An explicit undefined in the spread overrides the sample's 812, which is how the "no dealer on
// record" case loses its dealer. An id of 0 passes, because the rule compares with undefined and
// null and does not test for truth.
describe('demoCards', () => {
  it.each<[string, DemoView, DemoCards]>([
    ['the demo generator: every card', view(), all],
    ['flags as texts count as 1', view({}, { isauthorized: '1', isauthenticated: '1' }), all],
    ['not activated: the alerts card alone', view({}, { isauthorized: 0 }), alertsOnly],
    ['password refused ("0"): the alerts card alone', view({}, { isauthenticated: '0' }), alertsOnly],
    ['offline: the alerts card alone', view({}, { devicestate: '--' }), alertsOnly],
    ['no generator chosen yet: the alerts card alone', view({ selectedDevice: null }), alertsOnly],
    ['an empty list: no card', view({ devices: [] }), none],
    [
      'no dealer on record: no dealer card',
      view({}, { servicecompanyid: undefined }),
      { ...all, dealer: false },
    ],
    ['a dealer id of 0 is still a dealer on record', view({}, { servicecompanyid: 0 }), all],
    ['no exercise info yet', view({ selectedDeviceExerciseData: [] }), { ...all, exercise: false }],
    ['no parameters yet', view({ userDeviceDetails: [] }), { ...all, parameters: false }],
    ['no power status', view({ selectedDeviceAtsConnectionStatus: '--' }), { ...all, power: false }],
  ])('%s', (_name, input, expected) => {
    expect(demoCards(input)).toEqual(expected);
  });
});

describe('demo slider presets', () => {
  it.each([
    [375, DEMO_NARROW_PRESET],
    [708, DEMO_NARROW_PRESET],
    [709, DEMO_WIDE_PRESET],
    [1280, DEMO_WIDE_PRESET],
  ])('width %i', (width, preset) => {
    // `toBe` compares identity: the page assigns a preset only when the object differs, so the
    // same object must come back each time.
    expect(demoPresetFor(width)).toBe(preset);
  });

  it('are the home page presets without a pager', () => {
    // Takes `pagination` out of both sides, so a later change to a home page preset fails here
    // until the demo copy follows.
    const withoutPager = ({ pagination: _pager, ...rest }: typeof NARROW_PRESET) => rest;
    expect(withoutPager(DEMO_NARROW_PRESET)).toEqual(withoutPager(NARROW_PRESET));
    expect(withoutPager(DEMO_WIDE_PRESET)).toEqual(withoutPager(WIDE_PRESET));
    expect(DEMO_NARROW_PRESET.pagination).toBe(false);
    expect(DEMO_WIDE_PRESET.pagination).toBe(false);
  });
});

// A missing failure and one without a status behave like any status other than 500: no toast.
describe('failureToast', () => {
  it.each([
    [{ status: 500 }, 'Something went wrong, Failed to load data.'],
    [{ status: 404 }, null],
    [{ status: 200 }, null],
    [{ status: 0 }, null],
    [{}, null],
    [null, null],
  ])('%o', (failure, text) => {
    expect(failureToast(failure)).toBe(text);
  });
});

describe('answers that are not what the page expects', () => {
  // `it.each` spreads a row into arguments, so the first row passes one array as the answer and
  // one as the expected list. The text '[]' is not parsed and counts as no list.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ message: 'Invalid session' }, []],
    [null, []],
    ['[]', []],
  ])('asList(%o)', (answer, list) => {
    expect(asList(answer)).toEqual(list);
  });

  // The second row is a bare list without its wrapping object, which gives an empty result even
  // though it holds an entry.
  it.each([
    [{ parameters: [{ parameterdefinitionid: 2 }] }, [{ parameterdefinitionid: 2 }]],
    [[{ parameterdefinitionid: 2 }], []],
    [{ parameters: 'none' }, []],
    [{}, []],
    [null, []],
  ])('parameterList(%o)', (answer, list) => {
    expect(parameterList(answer)).toEqual(list);
  });
});
