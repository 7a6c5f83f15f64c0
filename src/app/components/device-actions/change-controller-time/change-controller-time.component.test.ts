/*
 * Checks the dialog that sets a controller's clock, from the text it opens with to the request it
 * sends and the result it closes with. The time zone is fixed for the suite, so a wall-clock time
 * has one known offset and texts such as 2021-06-04T15:15:00-05:00 can be compared exactly. A
 * render helper opens the dialog on a given clock text and returns the recorded requests, toasts,
 * dismissals and version updates. Tests pick values and save, then hand a reply to the recorded
 * request before they read those records.
 */
import { Device } from '../../../services/device.models';
import {
  answer,
  fail,
  provideIntersectionObserver,
  recordUpdates,
  renderDialog,
  saveButton,
} from '../../../../testing/device-dialogs';
import { inTimeZone } from '../../../../testing/time-zone';
import { DeviceActionsModule } from '../device-actions.module';
import { ChangeControllerTimeComponent } from './change-controller-time.component';
import { NO_ANSWER_IN_TIME_TEXT } from '../../../services/reply-outcome';

describe('ChangeControllerTimeComponent', () => {
  inTimeZone('America/Chicago');
  beforeAll(() => provideIntersectionObserver());

  function setup(deviceDateTime: string) {
    const device: Device = { id: 7, serialnumber: 'SN7', version: 3, supportsNewControllerFeatures: true };
    const record = recordUpdates();
    const view = renderDialog(ChangeControllerTimeComponent, [DeviceActionsModule], {
      device,
      deviceDateTime,
      deviceChanged: record.deviceChanged,
    });
    const pickers = Array.from(view.el.querySelectorAll('ion-datetime')) as HTMLIonDatetimeElement[];
    // Index 0 is the date picker and 1 the time picker. The event is built by hand, so a test can
    // hand over a full moment, a bare date or a bare time.
    const pick = (index: number, value: string) => {
      pickers[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      view.fixture.detectChanges();
    };
    return { ...view, device, pickers, pick, ...record };
  }

  /** The wall-clock fields of the moment being edited, in the phone's zone. */
  const wallClock = (iso: string) => {
    const d = new Date(iso);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  };

  it.each([
    ['the controller clock text', '06-04-2021 3:15 PM'],
    ['the en-US text shown after a change', '6/4/2021, 3:15:00 PM'],
  ])('starts on %s as local time, with Save enabled', (_c, text) => {
    const { component, el } = setup(text);
    expect(wallClock(component.selectedDate())).toEqual([2021, 6, 4, 15, 15]);
    expect(component.selectedDate()).toBe('2021-06-04T15:15:00-05:00');
    expect(saveButton(el).disabled).toBe(false);
  });

  // Both texts fall back to the present moment, yet Save differs: it depends on whether a clock
  // text was given, not on whether it could be read. So "soon" can be saved over and an empty text
  // cannot.
  it.each([
    ['an empty clock, Save disabled', '', true],
    ['a clock text that cannot be read, Save enabled', 'soon', false],
  ])('starts at the present moment with %s', (_c, text, disabled) => {
    const before = Date.now();
    const { component, el } = setup(text);
    const at = Date.parse(component.selectedDate());
    // The edited moment holds whole seconds, so the lower bound is cut down as well: a dialog
    // opened at 10:00:05.700 starts on 10:00:05.000, which is earlier than the time noted before
    // it.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    expect(saveButton(el).disabled).toBe(disabled);
  });

  it('hands both pickers the one value in local time, the date picker from 4 June 1999', () => {
    const { pickers, el } = setup('06-04-2021 3:15 PM');
    expect(el.querySelector('.dialog-heading')?.textContent).toBe('Change Date/Time');
    expect(pickers.map((p) => p.presentation)).toEqual(['date', 'time']);
    expect(pickers.map((p) => p.value)).toEqual(['2021-06-04T15:15:00-05:00', '2021-06-04T15:15:00-05:00']);
    expect(pickers[0].min).toBe('1999-06-04');
    expect(pickers[1].hourCycle).toBe('h12');
  });

  // The wall-clock time is what must survive a new date: 15:15 in June stays 15:15 in December,
  // while the offset moves from -05:00 to -06:00 because daylight saving time has ended. The last
  // two picks carry only a date and only a time, so the other half has to come from the moment
  // already held.
  it('changing the date keeps the time and changing the time keeps the date', () => {
    const { component, pick } = setup('06-04-2021 3:15 PM');
    pick(0, '2021-12-24T15:15:00');
    expect(component.selectedDate()).toBe('2021-12-24T15:15:00-06:00');
    pick(1, '2021-12-24T08:05:00');
    expect(component.selectedDate()).toBe('2021-12-24T08:05:00-06:00');
    pick(0, '2022-01-02');
    expect(component.selectedDate()).toBe('2022-01-02T08:05:00-06:00');
    pick(1, '21:40');
    expect(component.selectedDate()).toBe('2022-01-02T21:40:00-06:00');
  });

  it('sends the controller ticks of the picked local time (4 June 2021, 15:15 at UTC-5)', () => {
    const { el, calls, pick, fixture } = setup('01-15-2021 9:00 AM');
    pick(0, '2021-06-04T09:00:00');
    pick(1, '2021-06-04T15:15:00');
    saveButton(el).click();
    fixture.detectChanges();
    // The ticks are 100-nanosecond steps of the local wall-clock time with the offset left out.
    // Counting from 20:15 UTC instead of 15:15 would give a value 180000000000 higher, which is
    // five hours.
    expect(calls.map((c) => [c.method, c.args[0], String(c.args[1])])).toEqual([
      ['updateDeviceDateTime', 'SN7', '637584165000000000'],
    ]);
    expect(saveButton(el).querySelector('ion-spinner[name="dots"]')).not.toBeNull();
  });

  it.each([0, '0'])('code %j closes with the chosen moment, the new version and the toast', (code) => {
    const { el, calls, device, shown, dismissed, component, applied } = setup('06-04-2021 3:15 PM');
    saveButton(el).click();
    answer(calls[0], { code, message: 'Parameter updated', version: 9 });
    expect(applied(device).version).toBe(9);
    expect(device.version).toBe(3);
    expect(shown).toEqual([['success', 'Device Date/Time updated sucessfully']]);
    expect(dismissed).toEqual([[{ deviceDateTime: component.selectedDate() }]]);
  });

  it.each([
    [
      'a refusal',
      (c: Parameters<typeof fail>[0]) => answer(c, { code: 2, message: 'Invalid date and time' }),
      'Invalid date and time',
    ],
    ['a failed request', (c: Parameters<typeof fail>[0]) => fail(c), 'An error occurred - please try again'],
    [
      'a request given up at its time limit',
      (c: Parameters<typeof fail>[0]) => fail(c, { status: 0, body: null, timedOut: true }),
      NO_ANSWER_IN_TIME_TEXT,
    ],
  ])('%s keeps the dialog open and the record unchanged', (_c, reply, text) => {
    const { el, calls, device, shown, dismissed, updates } = setup('06-04-2021 3:15 PM');
    saveButton(el).click();
    reply(calls[0]);
    expect(updates).toEqual([]);
    expect(shown).toEqual([['error', text]]);
    expect(dismissed).toEqual([]);
    expect(device.version).toBe(3);
  });

  it('sends nothing while the clock is unknown', () => {
    const { component, calls } = setup('');
    // Called directly, since a click on the disabled button would not reach the method and its own
    // guard would go untested.
    component.changeTime();
    expect(calls).toHaveLength(0);
  });
});
