import {
  FLEET_FILTER_NAMES,
  FleetEntry,
  changeDisplayImage,
  fleetRow,
  sortDataAlphabetically,
  sortbyFilters,
  sortbyPriority,
  tapAction,
} from './fleet-list';

const names = (list: FleetEntry[]) => list.map((d) => d.displayname);

describe('fleet orders', () => {
  it('A-Z compares lower-cased names by character code, keeps equal names in order, treats no name as empty', () => {
    const list: FleetEntry[] = [
      { displayname: 'beta', serialnumber: '1' },
      { displayname: 'Alpha' },
      { displayname: 'Beta', serialnumber: '2' },
      { displayname: null },
      { displayname: 'éclair' },
      { displayname: 'Zulu' },
      { displayname: '10 Main' },
    ];
    // The toBe check proves that the very same array comes back, so callers see their own list
    // reordered. Null becomes an empty string and sorts first; "éclair" comes after "Zulu" because
    // the comparison goes by character code and é lies beyond z.
    const sorted = sortDataAlphabetically(list);
    expect(sorted).toBe(list);
    expect(names(sorted)).toEqual([null, '10 Main', 'Alpha', 'beta', 'Beta', 'Zulu', 'éclair']);
    // "beta" and "Beta" have equal keys once lower-cased, so serial 1 must stay ahead of serial 2.
    expect(sorted.filter((d) => d.serialnumber).map((d) => d.serialnumber)).toEqual(['1', '2']);
  });

  it('priority puts larger counts first and keeps the previous order among equal counts', () => {
    const list: FleetEntry[] = [
      { displayname: 'a', alertCnt: 0 },
      { displayname: 'b', alertCnt: 2 },
      { displayname: 'c', alertCnt: 0 },
      { displayname: 'd', alertCnt: 5 },
      { displayname: 'e', alertCnt: 2 },
    ];
    // Counts 5, 2, 2, 0, 0 give d, then b before e and a before c, since ties keep the order they
    // came in.
    expect(names(sortbyPriority(list))).toEqual(['d', 'b', 'e', 'a', 'c']);
    // sorting again changes nothing: the order among equals is what the last sort left
    expect(names(sortbyPriority(list))).toEqual(['d', 'b', 'e', 'a', 'c']);
  });

  it('A-Z reads a name that came as a number or a flag as its text', () => {
    const list = [
      { displayname: 'beta' },
      { displayname: 42 },
      { displayname: 'Alpha' },
      { displayname: true },
      { displayname: { a: 1 } },
    ] as unknown as FleetEntry[];
    expect(() => sortDataAlphabetically(list)).not.toThrow();
    expect(names(list)).toEqual([{ a: 1 }, 42, 'Alpha', 'beta', true]);
    expect(() => sortbyFilters(list, ['Running'])).not.toThrow();
  });

  it('priority counts only whole counts that are not negative, within bounds', () => {
    const list = [
      { displayname: 'half', alertCnt: 2.5 },
      { displayname: 'huge', alertCnt: 1e300 },
      { displayname: 'one', alertCnt: 1 },
      { displayname: 'minus', alertCnt: -3 },
      { displayname: 'text', alertCnt: '4' },
      { displayname: 'three', alertCnt: 3 },
    ] as FleetEntry[];
    expect(names(sortbyPriority(list))).toEqual(['three', 'one', 'half', 'huge', 'minus', 'text']);
  });

  it('priority keeps entries without a count in their order, after the counted ones', () => {
    const list: FleetEntry[] = [
      { displayname: 'x' },
      { displayname: 'a', alertCnt: 1 },
      { displayname: 'y', alertCnt: null },
    ];
    // Undefined and null both turn into minus infinity, which makes x and y equal to each other
    // and lower than a.
    expect(names(sortbyPriority(list))).toEqual(['a', 'x', 'y']);
  });
});

describe('fleet filters', () => {
  // The name prefix runs backwards from "l" for Running to "a" for the lower-case standby, so an
  // A-Z result is the reverse of this order. A filter that forgot to sort would therefore fail.
  const fleet: FleetEntry[] = [
    'Running',
    'Performing Loaded Exercise',
    'Performing Cycle Exercise',
    '--',
    'Standby',
    'Shutdown',
    'Off',
    'Cool Down',
    'Crank On',
    'Stopping',
    'Performing Something Else',
    'standby',
  ].map((state, i) => ({ displayname: `${String.fromCharCode(108 - i)} ${state}`, devicestate: state }));
  // Has no devicestate at all, which must match none of the filters, not even Disconnected.
  fleet.push({ displayname: 'no state' });

  it.each<[string, string[] | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty list', [], []],
    ['Disconnected', ['Disconnected'], ['--']],
    ['Exercising', ['Exercising'], ['Performing Cycle Exercise', 'Performing Loaded Exercise']],
    ['Running and Off', ['Running', 'Off'], ['Off', 'Running']],
    [
      'every option',
      [...FLEET_FILTER_NAMES],
      [
        'Off',
        'Shutdown',
        'Standby',
        '--',
        'Performing Cycle Exercise',
        'Performing Loaded Exercise',
        'Running',
      ],
    ],
  ])('%s', (_name, chosen, states) => {
    // A copy taken beforehand shows that filtering leaves the order of the given list alone,
    // although the sort it uses works in place.
    const before = [...fleet];
    expect(sortbyFilters(fleet, chosen).map((d) => d.devicestate)).toEqual(states);
    expect(fleet).toEqual(before);
  });
});

describe('fleet list item', () => {
  it.each<[string | undefined, string | null]>([
    ['Running', 'assets/play.svg'],
    ['Performing Unloaded Test', 'assets/play.svg'],
    ['Standby', 'assets/standby.svg'],
    ['Off', 'assets/off.svg'],
    ['Shutdown', 'assets/shutdown.svg'],
    ['--', null],
    ['Not Activated', null],
    ['Cool Down', null],
    [undefined, null],
  ])('state %s shows the icon %s', (state, icon) => {
    expect(changeDisplayImage(state)).toBe(icon);
    // With isconnected true, the row must take its icon from the same state mapping as the direct
    // call.
    expect(fleetRow({ devicestate: state, isconnected: true }).icon).toBe(icon);
  });

  it('a disconnected generator shows the faint disconnected icon whatever its state', () => {
    expect(fleetRow({ devicestate: 'Running', isconnected: false })).toMatchObject({
      icon: 'assets/disconnected.svg',
      faintIcon: true,
    });
  });

  // The password check comes before the activation check: the first case has both flags at 0 and
  // must ask for the password. Flags may arrive as text, and a missing flag does not count as
  // zero, so an entry without flags shows its state.
  it.each<[string, FleetEntry, string]>([
    [
      'a wrong password',
      { isauthenticated: 0, isauthorized: 0, devicestate: 'Running' },
      'Re-Enter Generator Password',
    ],
    [
      'a wrong password as text',
      { isauthenticated: '0', isauthorized: 1, devicestate: 'Running' },
      'Re-Enter Generator Password',
    ],
    [
      'not activated',
      { isauthenticated: 1, isauthorized: '0', devicestate: 'Standby' },
      'Activate Generator',
    ],
    ['the state', { isauthenticated: 1, isauthorized: 1, devicestate: 'Standby' }, 'Standby'],
    ['no flags', { devicestate: '--' }, '--'],
  ])('line under the title for %s', (_name, entry, line) => {
    expect(fleetRow(entry).line).toBe(line);
  });

  it.each<
    [FleetEntry['alertCnt'], { count: string; label: string } | null, { count: string; label: string } | null]
  >([
    [0, { count: ' 0 ', label: 'Active Alerts' }, null],
    [1, { count: '1', label: 'Active Alert' }, { count: '1', label: 'Active Alert' }],
    [2, { count: '2', label: 'Active Alerts' }, { count: '2', label: 'Active Alerts' }],
    [undefined, null, null],
    [null, null, null],
    [99, { count: '99', label: 'Active Alerts' }, { count: '99', label: 'Active Alerts' }],
    [2.5, null, null],
    [1e300, null, null],
    [Number.MAX_SAFE_INTEGER, null, null],
    [-1, null, null],
    [NaN, null, null],
    [Infinity, null, null],
    ['3', null, null],
  ])('alert count %s', (alertCnt, wide, narrow) => {
    const row = fleetRow({ alertCnt });
    expect(row.alerts).toEqual(wide);
    expect(row.narrowAlerts).toEqual(narrow);
  });

  it.each<[unknown, string]>([
    ['Barn', 'Barn'],
    [42, '42'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
  ])('the title of the name %o reads %o', (displayname, title) => {
    expect(fleetRow({ displayname } as FleetEntry).title).toBe(title);
  });

  it.each<[FleetEntry, string, string | null]>([
    [{ isconnected: true, lastconnectedrelativetime: '2 days ago' }, 'Connected', null],
    [
      { isconnected: false, lastconnectedrelativetime: '2 days ago' },
      '2 days ago',
      '2 days ago - Last Connected',
    ],
    [{ isconnected: false }, 'Unknown', 'Unknown - Last Connected'],
  ])('connection of %o', (entry, wide, narrow) => {
    expect(fleetRow(entry).connection).toBe(wide);
    expect(fleetRow(entry).narrowConnection).toBe(narrow);
  });

  // Missing flags lead to opening, and so does the "--" state: only the two access flags decide
  // the action.
  it.each<[FleetEntry, string]>([
    [{ isauthenticated: 0, isauthorized: 0 }, 'password'],
    [{ isauthenticated: 1, isauthorized: false }, 'activate'],
    [{ isauthenticated: 1, isauthorized: 1, devicestate: '--' }, 'open'],
    [{}, 'open'],
  ])('a tap on %o: %s', (entry, action) => {
    expect(tapAction(entry)).toBe(action);
  });
});
