// The sample data the demo page runs on, checked against what the page's choices rest on.
import activeAlerts from '../../assets/data/activealerts.json';
import deviceInfo from '../../assets/data/deviceInfo.json';
import events from '../../assets/data/events.json';
import exerciseInfo from '../../assets/data/exerciseinfo.json';
import devices from '../../assets/data/listdevices.json';
import parameters from '../../assets/data/parameters.json';
import peripherals from '../../assets/data/peripherals.json';
import { cardKeyOfText, cardStateText } from '../components/cards/card-rule';
import { Device } from './device.models';
import { EVENTS_PAGE_SIZE } from './event.models';
import { ExerciseInfoIndex } from './exercise.models';

/**
 * The cast goes through unknown to set the JSON file's inferred type aside. The Record half lets
 * the tests read fields by a string key, as the date loop below does. Later tests compare against
 * this same record.
 */
const demo = devices[0] as unknown as Device & Record<string, unknown>;

describe('demo data sets', () => {
  it('list one generator, standing by, online, activated, with its password accepted', () => {
    expect(devices).toHaveLength(1);
    expect(demo).toMatchObject({
      devicestate: 'Standby',
      isconnected: true,
      isauthenticated: 1,
      isauthorized: 1,
      productid: 27,
      productname: 'Lmq7',
    });
    expect(typeof demo.id).toBe('number');
    expect(typeof demo.version).toBe('number');
    expect(typeof demo.servicecompanyid).toBe('number');
    expect(demo.serialnumber).toMatch(/^[A-Za-z0-9]+$/);
    // These two keys must be missing from the file altogether; a value of false or 0 would fail as
    // well.
    expect(demo).not.toHaveProperty('supportsNewControllerFeatures');
    expect(demo).not.toHaveProperty('alertCnt');
    expect(demo.activealerts).toEqual({});
    expect(demo.lastconnectedrelativetime).toMatch(/^\d+ days ago$/);
    // The pattern allows two short numbers, a time and AM or PM, with no year; a date that carries
    // a year fails.
    for (const key of ['datecreated', 'datemodified', 'datelastconnected'])
      expect(demo[key]).toMatch(/^\d{1,2}-\d{1,2} \d{1,2}:\d{2} (AM|PM)$/);
    expect(demo.serviceCompany?.phone).toMatch(/^\d{11}$/);
    expect(demo.serviceCompany?.name).toBeTruthy();
  });

  it('the demo generator gets the standby card', () => {
    // Runs the real card rule on the sample record, so a change to either the data or the rule
    // that moves the demo off the standby card fails here.
    expect(cardKeyOfText(cardStateText(demo))).toBe('cardStandby');
  });

  it('hold nine readings in the documented order, the transfer switch on utility power', () => {
    const list = parameters.parameters;
    // The comparison covers order and count too: a reading that is added, dropped or moved fails.
    expect(list.map((p) => p.parameterdefinitionid)).toEqual([2, 3, 4, 11, 18, 20, 102, 115, 549]);
    // Readings point at their generator by id, so changing the id in the device list means
    // changing it in each reading.
    expect(list.every((p) => p.deviceid === demo.id)).toBe(true);
    // Looking readings up by definition id keeps the checks below independent of position. A Map
    // would let a duplicate id silently replace the earlier entry, but the exact id list above
    // already rules duplicates out.
    const byId = new Map(list.map((p) => [p.parameterdefinitionid, p]));
    expect(byId.get(2)).toMatchObject({
      value: 'Lmq7',
      displayvalue: 'Lmq7',
      displayname: 'Controller Type',
    });
    // The display texts carry their units. Speed is a whole number, while volts and hours need a
    // decimal part: "13.2 V" passes and "13 V" does not.
    expect(byId.get(4)?.displayvalue).toMatch(/^\d+ R\/min$/);
    expect(byId.get(11)?.displayvalue).toMatch(/^\d+\.\d+ V$/);
    // Here the value is a real boolean, unlike the module outputs further down, which hold the
    // text "False".
    expect(byId.get(18)).toMatchObject({ value: false });
    expect(byId.get(20)).toMatchObject({ value: false });
    expect(byId.get(102)?.displayvalue).toBe('Standby');
    expect(byId.get(115)?.displayvalue).toMatch(/^\d+\.\d+ h$/);
    expect(byId.get(549)).toMatchObject({ name: 'AtsContactorPosition', displayvalue: 'Source1' });
  });

  it('hold the eight exercise info entries in their fixed order, with no mode set', () => {
    // Sorting the index entries by number gives the names in position order, so the entry at place
    // n in the file must bear the name whose index is n. The lookups below rely on this, since
    // they read the array by index and not by name.
    const names = Object.entries(ExerciseInfoIndex)
      .sort(([, a], [, b]) => a - b)
      .map(([name]) => name);
    expect(exerciseInfo.map((e) => e.name)).toEqual(names);
    expect(exerciseInfo.every((e) => typeof e.value === 'string')).toBe(true);
    expect(exerciseInfo[ExerciseInfoIndex.exerciseMode].value).toBe('None');
    expect(exerciseInfo[ExerciseInfoIndex.nextExercise].value).toBe(
      exerciseInfo[ExerciseInfoIndex.exerciseStartTime].value,
    );
    // Unlike the dates on the device record, this one needs two-digit day and month parts and a
    // four-digit year.
    expect(exerciseInfo[ExerciseInfoIndex.lastExercise].value).toMatch(
      /^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2} (AM|PM)$/,
    );
  });

  it('hold two active alerts', () => {
    expect(activeAlerts.map((a) => a.name)).toEqual([
      'Warning: Maintenance Required',
      'Warning: Ats Communication Error',
    ]);
    expect(activeAlerts.every((a) => a.active === 1 && a.age === 1)).toBe(true);
  });

  it('hold the three add-on modules with their outputs', () => {
    // Each row ties a module's id, display name and output count together, and the order of the
    // rows matters because the checks below pick modules by array position.
    expect(peripherals.map((p) => [p.peripheralid, p.peripheraldisplayname, p.parameters.length])).toEqual([
      [7, 'Single Phase Ats', 10],
      [5, 'Pim', 6],
      [3, 'Load Control', 6],
    ]);
    expect(peripherals.every((p) => p.connected === 'True')).toBe(true);
    // Skips the transfer switch module at position 0, whose first entry is a source selection and
    // not a Boolean. The other two must number their outputs 1 to 6 without gaps.
    for (const p of peripherals.slice(1)) {
      expect(p.parameters.map((o) => o.displayorder)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(p.parameters.every((o) => o.datatypename === 'Boolean')).toBe(true);
    }
    // Position 2 is the load control module, whose peripheralid is 3; the index is not the id.
    expect(peripherals[2].parameters.every((o) => o.parametervalue === 'False')).toBe(true);
    expect(peripherals[0].parameters[0]).toMatchObject({
      datatypename: 'SourceSelections',
      parametervalue: 'Source1',
    });
  });

  it('ship an offline generator record and one page of events beside them', () => {
    expect(deviceInfo).toMatchObject({ devicestate: '--', isconnected: false, productname: 'Lmq7' });
    expect(deviceInfo.serviceCompany).toBeTruthy();
    // Tied to the page size constant, so changing that constant also requires a sample file of the
    // new length.
    expect(events).toHaveLength(EVENTS_PAGE_SIZE);
  });
});
