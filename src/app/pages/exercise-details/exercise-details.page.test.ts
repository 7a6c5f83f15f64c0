/*
 * Drives the exercise schedule page through its real module, template and router, with the
 * service, toasts and navigation faked, and checks two of its rule functions on their own. The
 * page tests start with `open()`, which leaves the info read unanswered so that a test decides
 * when and how it ends. They then choose, pick and save through the helpers it returns, and read
 * the outcome from the recorded calls, the toasts and the rendered elements. The fakes for toasts
 * and navigation are shared between tests, so `open()` clears the ones that are asserted on.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { provideIntersectionObserver } from '../../../testing/device-dialogs';
import { textOf, uiKitLoaded } from '../../../testing/dom';
import { PendingCalls } from '../../../testing/pending-calls';
import { inTimeZone } from '../../../testing/time-zone';
import { DateTimePickersComponent } from '../../components/date-time-pickers/date-time-pickers.component';
import { AlertService } from '../../services/alert.service';
import { ExerciseInfoEntry } from '../../services/exercise.models';
import { ExerciseService } from '../../services/exercise.service';
import { toControllerTicks } from '../../shared/controller-time';
import { ExerciseDetailsPageModule } from './exercise-details.module';
import {
  ACTION_SUCCESSFUL,
  ExerciseDetailsPage,
  INFO_LOAD_FAILED,
  UPDATES_FAILED,
  VALUES_EMPTY,
} from './exercise-details.page';
import { isAcceptedSetting, offersShortModeList } from './exercise-details.rules';
import { NO_ANSWER_IN_TIME_TEXT } from '../../services/reply-outcome';

/**
 * Builds the eight-entry answer in the order the page reads it by index. An override is keyed by
 * that index: `info({ 5: '23 Minutes' })` changes only the duration, and 4, 6 and 7 are the
 * interval, the mode and the next exercise. An empty string is kept as an override, because `??`
 * falls back only on null or undefined.
 */
const info = (overrides: Partial<Record<number, string>> = {}): ExerciseInfoEntry[] =>
  [
    ['isExerciseScheduled', 'Exercise is Scheduled', 'true'],
    ['isexerciseactive', 'Exercise is Active', 'false'],
    ['exerciseStartTime', 'Exercise Start Time', '12-24-2019 5:22 PM'],
    ['lastExercise', 'Last Exercise', '12-17-2019 5:22 PM'],
    ['exerciseInterval', 'Exercise Interval', 'Weekly'],
    ['exerciseduration', 'Exercise Duration', '12 Minutes'],
    ['exerciseMode', 'Exercise Mode', 'Unloaded Full Speed'],
    ['nextExercise', 'Next Exercise', '12-24-2019 5:22 PM'],
  ].map(([name, displayname, value], i) => ({ name, displayname, value: overrides[i] ?? value }));

// The id arrives as route text, so `35.0` must count as 35, while an empty id or the literal text
// `undefined` must fall to the full list.
describe('offersShortModeList', () => {
  it.each([
    ['26', true],
    ['35', true],
    ['35.0', true],
    ['27', false],
    ['', false],
    ['undefined', false],
  ])('product %j: %s', (productid, expected) => expect(offersShortModeList(productid)).toBe(expected));
});

// Zero is accepted as a number, as text and as an empty code, but a reply with no code at all is
// refused. A check that treated a missing code like an empty one would break the sixth row.
describe('isAcceptedSetting', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: '' }, true],
    [{ code: 1311 }, false],
    [{ code: '1003' }, false],
    [{ message: 'no code' }, false],
    [null, false],
  ])('%j: %s', (reply, expected) => expect(isAcceptedSetting(reply)).toBe(expected));
});

describe('ExerciseDetailsPage', () => {
  // The expected texts carry `-06:00`, Chicago's winter offset, so they hold only with the zone
  // fixed.
  inTimeZone('America/Chicago');
  beforeAll(() => provideIntersectionObserver());

  // Replaced on each `open()`, so a test that opens the page twice talks to the calls of the
  // latest one.
  let pending: PendingCalls;
  const toasts = {
    success: vi.fn(async (_text: string) => undefined),
    error: vi.fn(async (_text: string) => undefined),
  };
  // The harness has no Ionic outlet to go back through, so a successful save takes the
  // `navigateBack('/home')` branch, which is the one asserted.
  const nav = { back: vi.fn(), navigateBack: vi.fn() };

  // Opens the page and returns with `getExerciseInfo` still pending. `params` replaces or adds
  // matrix parameters.
  async function open(params: Record<string, string> = {}) {
    pending = new PendingCalls();
    toasts.success.mockClear();
    toasts.error.mockClear();
    nav.navigateBack.mockClear();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), ExerciseDetailsPageModule],
      providers: [
        provideRouter([{ path: 'exercise-details', component: ExerciseDetailsPage }]),
        {
          provide: ExerciseService,
          useValue: pending.service<ExerciseService>(
            'getExerciseInfo',
            'updateGeneratorExerciseInfo',
            'updateExerciseDateTime',
          ),
        },
        { provide: AlertService, useValue: toasts },
        { provide: NavController, useValue: nav },
      ],
      // The page module provides its own instances; these fakes, given by the test module that
      // imports it, stand in for them.
    });
    // Product 21 gets the full mode list. The feature flag is text because the page compares it
    // with the string `true`.
    const matrix = {
      serialNumber: 'VDH21040001',
      supportsNewControllerFeatures: 'true',
      deviceId: '3101',
      productid: '21',
      ...params,
    };
    // Gives `/exercise-details;serialNumber=VDH21040001;supportsNewControllerFeatures=true;...`,
    // the matrix form the page reads from its route's `paramMap`. Values are not encoded, so one
    // holding `;` or `/` would change the route.
    const url =
      '/exercise-details' +
      Object.entries(matrix)
        .map(([k, v]) => `;${k}=${v}`)
        .join('');
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl(url);
    harness.detectChanges();
    const page = harness.routeDebugElement!.componentInstance as ExerciseDetailsPage;
    const el = harness.routeNativeElement as HTMLElement;
    // Called by hand because the harness's plain router outlet does not fire Ionic's view events.
    // It has to follow the first change detection: `ngOnInit` copies the route parameters there,
    // and without them the read would ask for an empty device id.
    page.ionViewWillEnter();
    await uiKitLoaded(el, 'ion-datetime-button');
    // The page is OnPush and its state sits in signals, so the DOM is current only after this
    // runs.
    const render = () => {
      harness.detectChanges();
      return el;
    };
    const select = (kind: 'interval' | 'duration' | 'mode') =>
      render().querySelector<HTMLIonSelectElement>(`ion-select.${kind}-select`)!;
    // Sends the event a select emits when an option is confirmed, without opening its overlay. A
    // value equal to the one held is ignored by `onSelect`, so choosing it marks nothing as
    // changed.
    const choose = (kind: 'interval' | 'duration' | 'mode', value: string) => {
      select(kind).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      render();
    };
    // The pickers sit in inline modals that jsdom does not mount; their change handler is driven
    // directly here, and the browser tests pick through the real pickers.
    const pick = async (_index: number, value: string) => {
      // A pick is made on the pickers as last shown.
      render();
      const pickers = harness.routeDebugElement!.query(By.directive(DateTimePickersComponent));
      (pickers.componentInstance as DateTimePickersComponent).onPicked(
        new CustomEvent('ionChange', { detail: { value } }),
      );
      render();
    };
    const save = () => {
      el.querySelector<HTMLElement>('.save-button')!.click();
      render();
    };
    // The change requests in the order they were made, without the info read. Arguments become
    // text so that the tick count is compared digit by digit, whatever type carries it.
    const sent = () =>
      pending.calls
        .filter((c) => c.name !== 'getExerciseInfo')
        .map((c) => [c.name, ...c.args.map((a) => String(a))]);
    return { page, el, render, select, choose, pick, save, sent };
  }

  it("reads the exercise info of the matrix parameters' generator under a loading overlay", async () => {
    const { el, render, page } = await open();
    // The read goes by `deviceId`, whereas the change requests go by the serial number.
    expect(pending.log()).toEqual(['getExerciseInfo 3101']);
    expect(page.deviceSerialNumber).toBe('VDH21040001');
    expect(textOf(render().querySelector('.loading-overlay'))).toContain('Loading...');
    expect(el.querySelector('.save-button ion-spinner[name="dots"]')).not.toBeNull();
    expect(textOf(el.querySelector('ion-title'))).toBe('Exercise Details');
    pending.answer('getExerciseInfo', info());
    expect(render().querySelector('.loading-overlay')).toBeNull();
    expect(textOf(el.querySelector('.save-button'))).toBe('Save Changes');
    const rows = Array.from(el.querySelectorAll('.info-row')).map((r) => [
      textOf(r.querySelector('ion-label')),
      textOf(r.querySelector('ion-note')),
    ]);
    // The scheduled and active flags get no row, and the interval, duration and mode appear as
    // selects instead.
    expect(rows).toEqual([
      ['Exercise Start Time', '12-24-2019 5:22 PM'],
      ['Last Exercise', '12-17-2019 5:22 PM'],
      ['Next Exercise', '12-24-2019 5:22 PM'],
    ]);
  });

  it("offers the tables' rows, each select showing the row named by its entry, with the placeholder", async () => {
    const { select } = await open();
    // A duration other than the default shows that the select follows the entry read.
    pending.answer('getExerciseInfo', info({ 5: '23 Minutes' }));
    const options = (kind: 'interval' | 'duration' | 'mode') =>
      Array.from(select(kind).querySelectorAll('ion-select-option')).map((o) => textOf(o));
    expect(options('interval')).toEqual(['Weekly', 'Every Other Week']);
    expect(options('duration')).toHaveLength(21);
    expect(options('mode')).toEqual(['None', 'Unloaded Full Speed', 'Unloaded Cycle', 'Loaded Full Speed']);
    expect([select('interval').value, select('duration').value, select('mode').value]).toEqual([
      'Weekly',
      '23 Minutes',
      'Unloaded Full Speed',
    ]);
    expect(select('mode').placeholder).toBe('Tap to select..');
    expect(select('interval').label).toBe('Exercise Interval');
  });

  it('a pick puts a new entry in place of the one read, never changing the read list', async () => {
    const { select, choose, page } = await open();
    const answered = info();
    const before = structuredClone(answered);
    pending.answer('getExerciseInfo', answered);
    const shown = page.exerciseinterval();
    choose('interval', 'Every Other Week');
    expect(answered).toEqual(before);
    // The new identity matters: a signal compares by reference, so changing the entry in place and
    // setting it again would not refresh the view.
    expect(page.exerciseinterval()).not.toBe(shown);
    expect(page.exerciseinterval()?.value).toBe('Every Other Week');
    expect(select('interval').value).toBe('Every Other Week');
  });

  it('starts the pickers at the next exercise read as local time', async () => {
    const { page, render } = await open();
    pending.answer('getExerciseInfo', info());
    // The entry `12-24-2019 5:22 PM` has its dashes turned into slashes, is parsed as local time
    // and is written back with the zone's offset.
    expect(page.selectedDate()).toBe('2019-12-24T17:22:00-06:00');
    expect(render().querySelectorAll('.date-time-section ion-datetime-button')).toHaveLength(2);
    expect(textOf(render().querySelector('.section-heading'))).toBe('Exercise Date/Time');
  });

  it('save with nothing changed and the date untouched sends nothing, says so and goes back', async () => {
    const { save, sent } = await open();
    pending.answer('getExerciseInfo', info());
    save();
    expect(sent()).toEqual([]);
    expect(toasts.success).toHaveBeenCalledWith(ACTION_SUCCESSFUL);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home');
  });

  // Six entries cover indices 0 to 5, so the interval and duration are there but the mode at 6 is
  // missing, and one missing entry is enough for Save to refuse.
  it.each([
    ['before the info has arrived', undefined],
    ['with an info list of six entries', info().slice(0, 6)],
  ])('save %s sends nothing and asks for a selection', async (_c, answer) => {
    const { save, sent } = await open();
    if (answer) pending.answer('getExerciseInfo', answer);
    save();
    expect(sent()).toEqual([]);
    expect(toasts.error).toHaveBeenCalledWith(VALUES_EMPTY);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // `Weekly` is already loaded, so picking it sends nothing. `None` must still send its `0`: Save
  // skips an entry with an empty name, not a row whose parameter value is zero.
  it.each([
    ['interval', 'Every Other Week', ['ExerciseInterval', '6']],
    ['interval', 'Weekly', null],
    ['duration', '23 Minutes', ['ExerciseRunDuration', '23']],
    ['duration', '30 Minutes', ['ExerciseRunDuration', '30']],
    ['mode', 'Loaded Full Speed', ['ExerciseMode', '3']],
    ['mode', 'None', ['ExerciseMode', '0']],
  ] as const)('choosing the %s %j sends %j', async (kind, value, expected) => {
    const { choose, save, sent } = await open();
    pending.answer('getExerciseInfo', info());
    choose(kind, value);
    save();
    expect(sent()).toEqual(expected ? [['updateGeneratorExerciseInfo', 'VDH21040001', ...expected]] : []);
  });

  it('sends the changed settings together, in order, and waits for every answer', async () => {
    const { choose, pick, save, sent } = await open();
    pending.answer('getExerciseInfo', info());
    choose('duration', '15 Minutes');
    choose('mode', 'Unloaded Cycle');
    choose('interval', 'Every Other Week');
    await pick(0, '2020-01-02T17:22:00');
    save();
    // The order is fixed by `save()`: interval, mode, duration, then date, although the choices
    // were made duration first.
    expect(sent()).toEqual([
      ['updateGeneratorExerciseInfo', 'VDH21040001', 'ExerciseInterval', '6'],
      ['updateGeneratorExerciseInfo', 'VDH21040001', 'ExerciseMode', '2'],
      ['updateGeneratorExerciseInfo', 'VDH21040001', 'ExerciseRunDuration', '15'],
      ['updateExerciseDateTime', 'VDH21040001', String(toControllerTicks('2020-01-02T17:22:00-06:00'))],
    ]);
    // answers in any order; the verdict waits for the last
    pending.answer('updateExerciseDateTime', { code: 0 });
    pending.answer('updateGeneratorExerciseInfo', { code: '0' }, 'VDH21040001');
    pending.answer('updateGeneratorExerciseInfo', { code: 0 });
    // Three of four requests have answered, and `forkJoin` emits only once the last completes.
    expect(toasts.success).not.toHaveBeenCalled();
    pending.answer('updateGeneratorExerciseInfo', { code: '' });
    expect(toasts.success).toHaveBeenCalledWith(ACTION_SUCCESSFUL);
    expect(toasts.error).not.toHaveBeenCalled();
  });

  // The reply's own message is not shown for a setting; the general text stands for it.
  it.each([
    ['a refused setting', { code: 1003, message: 'Unknown exercise mode' }, [UPDATES_FAILED]],
    ['a setting answer without code', { message: 'Parameter updated' }, [UPDATES_FAILED]],
  ])('%s fails the save and keeps the choices', async (_c, reply, errors) => {
    const { choose, save, sent, select } = await open();
    pending.answer('getExerciseInfo', info());
    choose('mode', 'Loaded Full Speed');
    save();
    pending.answer('updateGeneratorExerciseInfo', reply);
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual(errors);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(select('mode').value).toBe('Loaded Full Speed');
    // a further save sends the changed setting again
    save();
    // A failed save leaves the changed flags set and clears `saving`, so the same setting goes out
    // again.
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['a failed request counts as failed', { status: 0, body: null }, UPDATES_FAILED],
    [
      'a request given up at its time limit says no answer came',
      { status: 0, body: null, timedOut: true },
      NO_ANSWER_IN_TIME_TEXT,
    ],
  ])('%s once the others have answered', async (_case, failure, text) => {
    const { choose, save } = await open();
    pending.answer('getExerciseInfo', info());
    choose('interval', 'Every Other Week');
    choose('duration', '20 Minutes');
    save();
    pending.open('updateGeneratorExerciseInfo').fail(failure);
    // `judge` turns a failure into a verdict. If the error reached `forkJoin`, it would end the
    // whole save before the other request had answered.
    expect(toasts.error).not.toHaveBeenCalled();
    pending.answer('updateGeneratorExerciseInfo', { code: 0 });
    expect(toasts.error.mock.calls).toEqual([[text]]);
    expect(toasts.success).not.toHaveBeenCalled();
  });

  // Unlike a setting, a refused date shows the controller's message from inside its own check, so
  // that toast comes before the joined verdict.
  it.each([
    [{ code: 1003, message: 'Invalid date and time' }, 'Invalid date and time'],
    [{ message: 'No code at all' }, 'No code at all'],
  ])('a refused next exercise %j shows its message at once, then the verdict', async (reply, message) => {
    const { pick, save } = await open();
    pending.answer('getExerciseInfo', info());
    await pick(1, '2019-12-24T08:05:00');
    save();
    pending.answer('updateExerciseDateTime', reply);
    expect(toasts.error.mock.calls).toEqual([[message], [UPDATES_FAILED]]);
  });

  it('variable-speed products offer only None and Loaded Full Speed; the latter sends mode 3', async () => {
    for (const productid of ['26', '35']) {
      const { select, choose, save, sent } = await open({ productid });
      // The mode starts at `None` because the default, `Unloaded Full Speed`, has no row in the
      // short list.
      pending.answer('getExerciseInfo', info({ 6: 'None' }));
      expect(Array.from(select('mode').querySelectorAll('ion-select-option')).map((o) => textOf(o))).toEqual([
        'None',
        'Loaded Full Speed',
      ]);
      choose('mode', 'Loaded Full Speed');
      save();
      expect(sent()).toEqual([['updateGeneratorExerciseInfo', 'VDH21040001', 'ExerciseMode', '3']]);
      // `open()` configures the test module again, which Angular refuses once the module has been
      // instantiated.
      TestBed.resetTestingModule();
    }
  });

  it.each([['false'], ['']])(
    'supportsNewControllerFeatures %j: no date and time section and no next exercise request',
    async (supports) => {
      const { render, save, sent, page } = await open({ supportsNewControllerFeatures: supports });
      pending.answer('getExerciseInfo', info());
      expect(render().querySelector('.date-time-section')).toBeNull();
      expect(render().querySelectorAll('ion-datetime')).toHaveLength(0);
      // Set by hand, as there is no picker to set it; Save must check the feature flag as well as
      // the touched mark.
      page.dateTouched = true;
      save();
      expect(sent()).toEqual([]);
    },
  );

  it('a loaded duration that no row names shows no choice and sends nothing unless a row is picked', async () => {
    const { select, choose, save, sent } = await open();
    pending.answer('getExerciseInfo', info({ 5: '45 Minutes' }));
    // The entry exists although no row matches it, so Save does not ask for a selection; it simply
    // finds nothing changed.
    expect(select('duration').value).toBeUndefined();
    save();
    expect(sent()).toEqual([]);
    choose('duration', '25 Minutes');
    save();
    expect(sent()).toEqual([['updateGeneratorExerciseInfo', 'VDH21040001', 'ExerciseRunDuration', '25']]);
  });

  it('picking another interval and then the loaded one again sends the loaded interval', async () => {
    const { choose, save, sent } = await open();
    pending.answer('getExerciseInfo', info());
    choose('interval', 'Every Other Week');
    choose('interval', 'Weekly');
    save();
    // The changed flag is not taken back when the loaded value returns, since a pick is compared
    // with the value held at that moment, not with the one first read.
    expect(sent()).toEqual([['updateGeneratorExerciseInfo', 'VDH21040001', 'ExerciseInterval', '5']]);
  });

  it.each([
    ['a full date-time', '2019-12-24T08:05:00'],
    ['a time alone', '08:05'],
  ])('only the time picker changed (%s): the loaded date is sent with the new time', async (_c, value) => {
    const { pick, save, sent, page } = await open();
    pending.answer('getExerciseInfo', info());
    await pick(1, value);
    expect(page.selectedDate()).toBe('2019-12-24T08:05:00-06:00');
    // The ticks count 100-nanosecond steps of the wall time, with the offset left out. Converting
    // 08:05 to UTC first would give 14:05, a number larger by 216000000000.
    save();
    // 24 December 2019, 08:05 local wall time
    expect(sent()).toEqual([['updateExerciseDateTime', 'VDH21040001', '637127715000000000']]);
  });

  // The picker's text has no offset, yet it parses to the moment already held; `onDateChanged`
  // compares moments, not texts.
  it('a picker reporting the held moment leaves the date untouched', async () => {
    const { pick, save, sent } = await open();
    pending.answer('getExerciseInfo', info());
    await pick(0, '2019-12-24T17:22:00');
    save();
    expect(sent()).toEqual([]);
  });

  it('an unreadable next exercise leaves the pickers at the present moment', async () => {
    const before = Date.now();
    const { page } = await open();
    pending.answer('getExerciseInfo', info({ 7: '--' }));
    // The held text stops at whole seconds, so the start is rounded down too: opened at 12.7 s,
    // the page may hold 12 s, which is earlier than the raw start.
    expect(Date.parse(page.selectedDate())).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });

  it('a failed info read lifts the overlay and says so; Save then asks for a selection', async () => {
    const { render, save } = await open();
    pending.open('getExerciseInfo').fail({ status: 500, body: null });
    expect(render().querySelector('.loading-overlay')).toBeNull();
    expect(toasts.error).toHaveBeenCalledWith(INFO_LOAD_FAILED);
    save();
    // The failed read left the entries undefined, so this is a second error toast, after the one
    // about loading.
    expect(toasts.error).toHaveBeenLastCalledWith(VALUES_EMPTY);
  });

  it('a second Save while one runs sends nothing more', async () => {
    const { choose, save, sent } = await open();
    pending.answer('getExerciseInfo', info());
    choose('interval', 'Every Other Week');
    save();
    save();
    // The first request stays unanswered, so `saving` is still set when the second click comes.
    expect(sent()).toHaveLength(1);
  });
});
