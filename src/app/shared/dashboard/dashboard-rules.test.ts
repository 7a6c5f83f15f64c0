/*
 * Checks the dashboard rules as plain functions: literal records go in, and the returned outcome,
 * card flags or null is compared, with no Angular, socket or service involved. The parameter tests
 * chain calls, feeding the `full` list of one outcome, and in one test also its `shown` list, into
 * the next call as a page does between pushes. Identity checks with `toBe` stand beside content
 * checks because the rules promise two things: changed records are copies, and unchanged ones are
 * handed back as the same object. The table-driven cases cover ids and flags that arrive as
 * numbers or texts, empty lists, and the edges of each range.
 */
import {
  HOME_DEVICE_INFO_FIELDS,
  SINGLE_DEVICE_INFO_FIELDS,
  applyParameterRule,
  applyPeripheralRule,
  classifyReadFailure,
  homeCards,
  listBelongsTo,
  peripheralsBelongTo,
  positionAfterReload,
  sameId,
  singleDeviceCards,
  sliderPresetFor,
  homeEntryWithInfo,
  replaceById,
  withDeviceInfo,
} from './dashboard-rules';

/**
 * Builds a new object on each call, so when a later `toBe` finds the same record across two lists,
 * the rule reused it; the inputs themselves never share entries.
 */
const p = (id: number | string, displayvalue: string, displayname = `P${id}`) => ({
  parameterdefinitionid: id,
  displayname,
  displayvalue,
});

describe('parameter rule', () => {
  it('takes 549 at position 0 as the power status and shows the four others', () => {
    const list = [p(549, 'Source1'), p(1, '13.2 V'), p(2, '3600 rpm'), p(3, '12 h'), p(4, '71 F')];
    const out = applyParameterRule(list, undefined);
    expect(out.powerStatus).toBe('Source1');
    expect(out.shown.map((e) => e.parameterdefinitionid)).toEqual([1, 2, 3, 4]);
    // `full` keeps 549 at position 0 although `shown` drops it. The next comparison goes by
    // position in the whole list, so losing that entry would shift every later one.
    expect(out.full).toEqual(list);
  });

  it('marks nothing on the first list (no previous list)', () => {
    // Without a previous list there is nothing to differ from, so `updated` is false rather than
    // true for values seen for the first time.
    const out = applyParameterRule([p(549, 'Source2'), p(1, 'a'), p(2, 'b')], undefined);
    expect(out.shown.map((e) => e.updated)).toEqual([false, false]);
  });

  it('marks exactly the one entry whose value changed', () => {
    const first = applyParameterRule(
      [p(549, 'Source1'), p(1, '13.2 V'), p(2, '3600 rpm'), p(3, '12 h'), p(4, '71 F')],
      undefined,
    );
    // The previous list must be `first.full`, not `first.shown`. Index 2 holds id 2 in both full
    // lists, so '3590 rpm' meets '3600 rpm'; in `shown`, where 549 is gone, index 2 is id 3 and
    // the marks would be wrong.
    const next = applyParameterRule(
      [p(549, 'Source1'), p(1, '13.2 V'), p(2, '3590 rpm'), p(3, '12 h'), p(4, '71 F')],
      first.full,
    );
    expect(next.shown.map((e) => [e.parameterdefinitionid, e.updated])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
  });

  // The status starts as "--" and changes only when a 549 entry is met, at whatever position. Ids
  // are compared as texts, so '549' counts like 549.
  it.each([
    ['without 549', [p(1, 'a'), p(2, 'b')], '--'],
    ['with 549 given as text', [p('549', 'Source2'), p(1, 'a')], 'Source2'],
    ['with 549 in the middle', [p(1, 'a'), p(549, 'Source1'), p(2, 'b')], 'Source1'],
    ['an empty list', [], '--'],
  ])('power status for a list %s', (_case, list, status) => {
    expect(applyParameterRule(list, undefined).powerStatus).toBe(status);
  });

  it('compares by position in the full lists, not by id: an entry inserted in the middle shifts the marks', () => {
    const previous = [p(549, 'Source1'), p(1, 'a'), p(2, 'b'), p(3, 'c')];
    // Id 2 is marked though its own value is still 'b', because index 3 held 'c' before. Id 3 sits
    // at index 4, past the end of the four previous entries, so it stays unmarked.
    const out = applyParameterRule([p(549, 'Source1'), p(1, 'a'), p(9, 'x'), p(2, 'b'), p(3, 'c')], previous);
    // position 2 (x vs b), 3 (b vs c) differ; position 4 has no previous entry
    expect(out.shown.map((e) => [e.parameterdefinitionid, e.updated])).toEqual([
      [1, false],
      [9, true],
      [2, true],
      [3, false],
    ]);
  });

  it('compares with the previous full list, 549 included, when 549 moves', () => {
    const previous = [p(549, 'Source1'), p(1, 'a')];
    const out = applyParameterRule([p(1, 'a'), p(549, 'Source1')], previous);
    // Only one entry is expected: 549, now at index 1, becomes the power status before any
    // comparison, so its difference from the earlier 'a' leaves no mark.
    expect(out.shown).toEqual([{ ...p(1, 'a'), updated: true }]); // position 0 held "Source1" before
  });

  it('a mark lasts one list only', () => {
    const a = applyParameterRule([p(1, 'a')], undefined);
    // 'b' against 'a' gives a mark here; the next call compares 'b' with 'b' and gives none. Marks
    // are worked out anew for each list and never carried over.
    const b = applyParameterRule([p(1, 'b')], a.full);
    const c = applyParameterRule([p(1, 'b')], b.full);
    expect([b.shown[0].updated, c.shown[0].updated]).toEqual([true, false]);
  });

  it('hands back the shown record of an entry that did not change, and a new record only for a changed one', () => {
    const first = applyParameterRule([p(549, 'Source1'), p(1, 'a'), p(2, 'b'), p(3, 'c')], undefined);
    // The third argument turns on reuse. A record is looked up by its place in the shown list, so
    // index 0 is id 1 here, and the changed 549 value does not disturb it.
    const again = applyParameterRule([p(549, 'Source2'), p(1, 'a'), p(2, 'B'), p(3, 'c')], first.full, first.shown);
    expect(again.shown[0]).toBe(first.shown[0]);
    expect(again.shown[1]).not.toBe(first.shown[1]);
    expect(again.shown[1]).toEqual({ ...p(2, 'B'), updated: true });
    expect(again.shown[2]).toBe(first.shown[2]);
    // the mark goes with the next list: a new record again
    const third = applyParameterRule([p(549, 'Source2'), p(1, 'a'), p(2, 'B'), p(3, 'c')], again.full, again.shown);
    // All received fields of id 2 are equal this time, but the earlier record is marked true and
    // the new mark is false. That difference alone rules out reuse; handing the old object back
    // would keep the card marked.
    expect(third.shown[1]).not.toBe(again.shown[1]);
    expect(third.shown[1].updated).toBe(false);
    expect(third.shown[0]).toBe(first.shown[0]);
  });

  it('leaves the received entries untouched (the kept list has no marks)', () => {
    const list = [p(1, 'a')];
    const out = applyParameterRule(list, [p(1, 'b')]);
    expect(out.shown[0].updated).toBe(true);
    // Tests for the key itself, since even `updated: false` written onto a received entry would
    // mean the input had been changed.
    expect('updated' in list[0]).toBe(false);
  });
});

describe('peripheral rule', () => {
  const out1 = { displayorder: 1, parametervalue: 'True' };
  const out2 = { displayorder: 2, parametervalue: 'False' };
  // An empty object means "nothing found", not "no outputs". `applyPeripherals` on the page acts
  // only on kinds that are present, so flags and outputs from an earlier list survive these cases.
  // Module names must match exactly, which is why 'pim' gives nothing.
  it.each([
    [
      'both kinds',
      [
        { peripheraldisplayname: 'Pim', parameters: [out1] },
        { peripheraldisplayname: 'Load Control', parameters: [out2] },
      ],
      { pim: [out1], loadShed: [out2] },
    ],
    ['a module without outputs', [{ peripheraldisplayname: 'Pim', parameters: [] }], {}],
    ['a module with no output list', [{ peripheraldisplayname: 'Load Control' }], {}],
    ['only the transfer switch', [{ peripheraldisplayname: 'Single Phase Ats', parameters: [out1] }], {}],
    ['a name in another case', [{ peripheraldisplayname: 'pim', parameters: [out1] }], {}],
    ['an empty list', [], {}],
  ])('%s', (_case, list, expected) => {
    expect(applyPeripheralRule(list as never)).toEqual(expected);
  });
});

describe('device-info rules', () => {
  // `version`, `productid` and `alertCnt` are in neither field list and differ from the values in
  // the records below, so copying one by mistake would show up in the comparison.
  const info = {
    id: 7,
    devicestate: 'Running',
    isconnected: true,
    serialnumber: 'SN7',
    productname: 'Model X',
    address1: '1 Main St',
    address2: 'Unit 2',
    city: 'Springfield',
    state: 'IL',
    postalcode: '62701',
    country: 'US',
    displayname: 'Cabin',
    datelastconnected: '01-02-2025 3:04 PM',
    isauthenticated: 1,
    isauthorized: 1,
    lastconnectedrelativetime: '2m ago',
    supportsNewControllerFeatures: true,
    serviceCompany: { name: 'Dealer' },
    version: 99,
    productid: 35,
    alertCnt: 4,
  };

  it('the single page takes exactly eleven fields, into a copy', () => {
    expect(SINGLE_DEVICE_INFO_FIELDS).toHaveLength(11);
    const record: Record<string, unknown> = {
      id: 7,
      version: 3,
      productid: 26,
      productname: 'Old',
      city: 'Old',
    };
    // A shallow snapshot is enough because every value in the record is a primitive; it shows
    // later that the input was not written to.
    const before = { ...record };
    const next = withDeviceInfo(record, info, SINGLE_DEVICE_INFO_FIELDS);
    expect(next).not.toBe(record);
    expect(record).toEqual(before);
    // `productname` and `city` stay 'Old' although the info record has newer values: they belong
    // to the home page's fields, not to these eleven.
    expect(next).toEqual({
      id: 7,
      version: 3,
      productid: 26,
      productname: 'Old',
      city: 'Old',
      devicestate: 'Running',
      isconnected: true,
      datelastconnected: '01-02-2025 3:04 PM',
      serialnumber: 'SN7',
      displayname: 'Cabin',
      address1: '1 Main St',
      supportsNewControllerFeatures: true,
      isauthenticated: 1,
      isauthorized: 1,
      lastconnectedrelativetime: '2m ago',
      serviceCompany: { name: 'Dealer' },
    });
  });

  it('the home page replaces every entry with the id by a stamped copy with exactly seventeen fields', () => {
    expect(HOME_DEVICE_INFO_FIELDS).toHaveLength(17);
    // A fixed time is passed in so that `timeLastUpdated` can be compared exactly; by default the
    // rule takes the current time.
    const now = new Date(2025, 0, 2, 3, 4, 5);
    const devices: Record<string, unknown>[] = [
      { id: 6, displayname: 'Shed' },
      { id: '7', version: 3, productid: 26, alertCnt: 0 },
    ];
    const [first, second] = devices;
    // The entry's id is the text '7' while the info has the number 7, and they still match. The
    // result is null only when nothing matches, hence the non-null assertion.
    const list = replaceById(devices, info.id, (entry) => homeEntryWithInfo(entry, info, now))!;
    // Entries with other ids come back as the same object, so memoised views of them see no
    // change.
    expect(list[0]).toBe(first);
    expect(list[1]).not.toBe(second);
    // nothing changed in place
    expect(devices).toEqual([
      { id: 6, displayname: 'Shed' },
      { id: '7', version: 3, productid: 26, alertCnt: 0 },
    ]);
    const expected: Record<string, unknown> = {
      id: '7',
      version: 3,
      productid: 26,
      alertCnt: 0,
      timeLastUpdated: now,
    };
    // Expected values are filled from the same constant the rule reads, so this proves each named
    // field is copied, while the length check above pins how many there are.
    for (const f of HOME_DEVICE_INFO_FIELDS) expected[f] = info[f];
    expect(list[1]).toEqual(expected);
  });

  it("another generator's id changes no entry", () => {
    const devices = [{ id: 1, displayname: 'A' }];
    // Null, rather than an equal copy, tells the caller that no entry had the id; the update
    // function is not called at all.
    expect(replaceById(devices, 2, (entry) => homeEntryWithInfo(entry, { ...info, id: 2 }))).toBeNull();
    expect(devices).toEqual([{ id: 1, displayname: 'A' }]);
  });

  // Two missing ids are not the same record, otherwise entries without an id would match a page
  // that shows no generator. Zero is a real id, as only null and undefined are refused.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, 7, false],
    [0, '0', true],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('read failures', () => {
  // Signing out needs both status 400 and '1201' as the first error code: '9' followed by '1201'
  // is only logged. A 500 is classed without looking at its body, and null or text bodies must not
  // throw.
  it.each([
    [{ status: 400, body: { errors: [{ code: '1201' }] } }, 'signOut'],
    [{ status: 400, body: { errors: [{ code: '1201' }, { code: '9' }] } }, 'signOut'],
    [{ status: 400, body: { errors: [{ code: '9' }, { code: '1201' }] } }, 'log'],
    [{ status: 400, body: { errors: [] } }, 'log'],
    [{ status: 400, body: { message: 'bad' } }, 'log'],
    [{ status: 400, body: null }, 'log'],
    [{ status: 400, body: 'Bad Request' }, 'log'],
    [{ status: 500, body: null }, 'serverError'],
    [{ status: 500, body: { errors: [{ code: '1201' }] } }, 'serverError'],
    [{ status: 0, body: null }, 'log'],
    [{ status: 401, body: { errors: [{ code: '1201' }] } }, 'log'],
    [undefined, 'log'],
  ])('%j is handled as %s', (failure, action) => {
    expect(classifyReadFailure(failure)).toBe(action);
  });
});

describe('card conditions', () => {
  const online = {
    devicestate: 'Standby',
    isauthorized: 1,
    isauthenticated: 1,
    serviceCompany: { name: 'Dealer' },
  };
  // Every condition is met here, so each row below changes one thing and shows which cards depend
  // on it. Loads need just one of the two module flags.
  const full = {
    selectedDevice: online,
    loading: false,
    selectedDeviceAtsConnectionStatus: 'Source1',
    selectedDeviceExerciseData: [{}],
    userDeviceDetails: [{}],
    selectedDeviceHasPim: true,
    selectedDeviceHasLoadShed: false,
  };
  const all = { alerts: true, power: true, dealer: true, loads: true, exercise: true, parameters: true };
  const none = {
    alerts: false,
    power: false,
    dealer: false,
    loads: false,
    exercise: false,
    parameters: false,
  };

  // An undefined power status still shows the power card; only "--", set once a list came without
  // 549, hides it. On this page a running read hides the alerts card alone.
  it.each([
    ['everything known', full, all],
    ['no generator', { ...full, selectedDevice: null }, none],
    ['a read on its way', { ...full, loading: true }, { ...all, alerts: false }],
    ['offline', { ...full, selectedDevice: { ...online, devicestate: '--' } }, { ...none, alerts: true }],
    ['no power status yet', { ...full, selectedDeviceAtsConnectionStatus: undefined }, all],
    ['a list without 549', { ...full, selectedDeviceAtsConnectionStatus: '--' }, { ...all, power: false }],
    [
      'no dealer record',
      { ...full, selectedDevice: { ...online, serviceCompany: undefined } },
      { ...all, dealer: false },
    ],
    [
      'an empty dealer name',
      { ...full, selectedDevice: { ...online, serviceCompany: { name: '' } } },
      { ...all, dealer: false },
    ],
    ['no exercise info', { ...full, selectedDeviceExerciseData: [] }, { ...all, exercise: false }],
    ['no parameters', { ...full, userDeviceDetails: [] }, { ...all, parameters: false }],
    ['no outputs', { ...full, selectedDeviceHasPim: false }, { ...all, loads: false }],
    [
      'load-shed outputs only',
      { ...full, selectedDeviceHasPim: false, selectedDeviceHasLoadShed: true },
      all,
    ],
    [
      'a wrong password (not checked here)',
      { ...full, selectedDevice: { ...online, isauthenticated: 0 } },
      all,
    ],
  ])('single generator page, %s', (_case, view, expected) => {
    expect(singleDeviceCards(view)).toEqual(expected);
  });

  const devices = [online];
  // Here alerts depend only on the `devices` list, not on loading or the generator in view. The
  // other cards also need both flags to be 1, '1' or true, so absent flags hide them. An empty
  // dealer name counts, unlike on the single page.
  it.each([
    ['everything known', { ...full, devices }, all],
    ['a read on its way (the alerts card stays)', { ...full, devices, loading: true }, all],
    ['no generators', { ...full, devices: [], selectedDevice: null }, none],
    [
      'offline',
      { ...full, devices, selectedDevice: { ...online, devicestate: '--' } },
      { ...none, alerts: true },
    ],
    [
      'a wrong password',
      { ...full, devices, selectedDevice: { ...online, isauthenticated: 0 } },
      { ...none, alerts: true },
    ],
    [
      'a wrong password as text',
      { ...full, devices, selectedDevice: { ...online, isauthenticated: '0' } },
      { ...none, alerts: true },
    ],
    [
      'not activated',
      { ...full, devices, selectedDevice: { ...online, isauthorized: 0 } },
      { ...none, alerts: true },
    ],
    [
      'flags as texts',
      { ...full, devices, selectedDevice: { ...online, isauthorized: '1', isauthenticated: '1' } },
      all,
    ],
    [
      'flags absent',
      { ...full, devices, selectedDevice: { devicestate: 'Standby' } },
      { ...none, alerts: true },
    ],
    [
      'an empty dealer name (counts)',
      { ...full, devices, selectedDevice: { ...online, serviceCompany: { name: '' } } },
      all,
    ],
    [
      'no dealer record',
      { ...full, devices, selectedDevice: { ...online, serviceCompany: undefined } },
      { ...all, dealer: false },
    ],
    [
      'a list without 549',
      { ...full, devices, selectedDeviceAtsConnectionStatus: '--' },
      { ...all, power: false },
    ],
  ])('home page, %s', (_case, view, expected) => {
    expect(homeCards(view)).toEqual(expected);
  });
});

describe('small rules', () => {
  // The position is clamped to the list: 5 in a list of 2 becomes min(5, 1) = 1, and -1 becomes 0.
  // An empty list is handled first, since length - 1 would otherwise give -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [5, 2, 1],
    [1, 0, 0],
    [-1, 2, 0],
  ])('position %i in a list of %i shows position %i', (position, length, shown) => {
    expect(positionAfterReload(position, length)).toBe(shown);
  });

  // 708 and 709 pin the boundary: 708 itself is still narrow.
  it.each([
    [709, 'wide'],
    [708, 'narrow'],
    [375, 'narrow'],
    [1280, 'wide'],
  ])('a width of %i px selects the %s preset', (width, preset) => {
    expect(sliderPresetFor(width)).toBe(preset);
  });

  // A list is refused only when an entry names another generator, under either spelling of the
  // field. Lists without ids, empty ones included, pass, so the page checks separately whether
  // other generators are subscribed.
  it.each([
    [[{ deviceid: 7 }, { deviceid: '7' }], 7, true],
    [[{ deviceid: 8 }], 7, false],
    [[{ device_id: 8 }], 7, false],
    [[{ name: 'no id' }], 7, true],
    [[], 7, true],
  ])('pushed list %j belongs to generator %s: %s', (list, id, belongs) => {
    expect(listBelongsTo(list as never, id)).toBe(belongs);
  });

  it('a peripheral list belongs to the generator its outputs name', () => {
    // Modules with an empty or absent output list name no generator and so cannot contradict the
    // match.
    expect(peripheralsBelongTo([{ parameters: [{ device_id: 7 }] }, { parameters: [] }, {}], 7)).toBe(true);
    expect(peripheralsBelongTo([{ parameters: [{ device_id: 9 }] }], 7)).toBe(false);
  });
});
