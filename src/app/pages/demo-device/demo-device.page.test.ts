import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';
import activeAlerts from '../../../assets/data/activealerts.json';
import exerciseInfo from '../../../assets/data/exerciseinfo.json';
import listDevices from '../../../assets/data/listdevices.json';
import parameters from '../../../assets/data/parameters.json';
import { flush } from '../../../testing/dashboard-fakes';
import { textOf } from '../../../testing/dom';
import { PendingCalls } from '../../../testing/pending-calls';
import { provideMemoryStore } from '../../../testing/store';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { AlertService } from '../../services/alert.service';
import { DeviceDemoService } from '../../services/device-demo.service';
import { DeviceService } from '../../services/device.service';
import { ExerciseService } from '../../services/exercise.service';
import { SingletonService } from '../../services/singleton.service';
import { DemoDevicePageModule } from './demo-device.module';
import { DemoDevicePage } from './demo-device.page';
import { DEMO_NARROW_PRESET, DEMO_WIDE_PRESET } from './demo-device.rules';

/**
 * Target of the test routes, so that a navigation can complete and show in the router's url. It is
 * declared in the testing module, which is why it must not be standalone.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

/** Each read hands out a fresh copy, as a new GET of the file would. */
const fresh = <T>(data: T): T => structuredClone(data);

/**
 * The entry the page picks on its first read, `list[0]`. Expected texts are taken from it; the
 * page gets copies, so the time it writes into its generator never lands here.
 */
const DEMO = listDevices[0];

describe('DemoDevicePage', () => {
  let fixture: ComponentFixture<DemoDevicePage>;
  let page: DemoDevicePage;
  let el: HTMLElement;
  let calls: PendingCalls;
  // The mocked `Platform.width` reads this variable at call time, so assigning it changes what the
  // next `onResize` sees.
  let width: number;
  let alerts: { error: ReturnType<typeof vi.fn>; success: ReturnType<typeof vi.fn> };
  // Receives the name of a method called on either of the cards' request services.
  let liveCalls: ReturnType<typeof vi.fn<(name: unknown) => void>>;

  // The start width must be known before the component exists: the page's constructor already
  // calls `onResize`, which picks the preset from it.
  function setup(startWidth = 375) {
    calls = new PendingCalls();
    width = startWidth;
    alerts = { error: vi.fn(() => Promise.resolve()), success: vi.fn(() => Promise.resolve()) };
    liveCalls = vi.fn<(name: unknown) => void>();
    // Reading a property gives a function that records the property's name when called, so a call
    // to any method is caught without listing the methods. A read alone records nothing.
    const live = new Proxy({}, { get: (_t, name) => () => liveCalls(name) });
    // Providers of the testing module win over those of the modules it imports, so the values
    // below replace the services that `DemoDevicePageModule` provides.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), DemoDevicePageModule],
      declarations: [BlankPage],
      providers: [
        ...provideMemoryStore({}).providers,
        provideRouter([
          { path: 'auth', component: BlankPage },
          { path: '**', component: BlankPage },
        ]),
        {
          provide: DeviceDemoService,
          useValue: calls.service<DeviceDemoService>(
            'getDevices',
            'getExerciseInfo',
            'getActivealerts',
            'getUserDevicedetails',
            'getPheripherals',
          ),
        },
        { provide: AlertService, useValue: alerts },
        // the cards' own request services: the demo must never reach them
        { provide: DeviceService, useValue: live },
        { provide: ExerciseService, useValue: live },
      ],
    });
    // The slider draws itself with constructable style sheets, which jsdom lacks: its slides stay
    // plain children here, which is all these tests read.
    const slider = customElements.get('swiper-container') as unknown as { prototype: { initialize(): void } };
    // `customElements.get` gives undefined for an unregistered tag, so the slider element must
    // have been registered by the imports before this line runs.
    vi.spyOn(slider.prototype, 'initialize').mockImplementation(() => undefined);
    // the real platform (the back button needs it), at the width the test chooses
    vi.spyOn(TestBed.inject(Platform), 'width').mockImplementation(() => width);
    // Both spies have to be in place by now: the constructor reads the width, and rendering puts
    // the slider into the document.
    fixture = TestBed.createComponent(DemoDevicePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  // Ionic's router outlet normally calls this hook. The component is created directly here, so
  // without the call no read would start.
  function enter() {
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Enters and answers every demo read with the shipped data. */
  function enterAndAnswer() {
    enter();
    // The list must be answered first, because its handler starts the other three reads. Until
    // then they have not been asked for.
    calls.answer('getDevices', fresh(listDevices));
    fixture.detectChanges();
    calls.answerAll('getExerciseInfo', () => fresh(exerciseInfo));
    calls.answerAll('getActivealerts', () => fresh(activeAlerts));
    calls.answerAll('getUserDevicedetails', () => fresh(parameters));
    fixture.detectChanges();
  }

  // Direct children of the grid in document order, so a comparison checks both which cards stand
  // and their sequence. Without a grid the result is an empty array.
  const cardTags = () =>
    Array.from(el.querySelectorAll('.card-grid > *')).map((c) => c.tagName.toLowerCase());
  const footerButtons = () => Array.from(el.querySelectorAll<HTMLIonButtonElement>('.card-footer-button'));

  it('shows the loading slide and the dashboard placeholder while the list is read', () => {
    setup();
    enter();
    // `loadDevices` sets the flag before it subscribes, and the list read is still unanswered
    // here.
    expect(page.loading).toBe(true);
    expect(el.querySelector('app-card-loading')).not.toBeNull();
    expect(el.querySelector('app-card-page-loading')).not.toBeNull();
    expect(el.querySelector('app-card-no-devices')).toBeNull();
    expect(cardTags()).toEqual([]);
  });

  it('opening the demo shows the standby generator with the time of reading and all five cards', () => {
    setup();
    const before = Date.now();
    enterAndAnswer();

    expect(page.loading).toBe(false);
    expect(el.querySelector('app-card-loading, app-card-page-loading, app-card-no-devices')).toBeNull();
    const slides = el.querySelectorAll('swiper-slide');
    expect(slides).toHaveLength(1);
    const card = slides[0].querySelector('app-card-standby')!;
    expect(card).not.toBeNull();
    expect(textOf(card.querySelector('.card-title'))).toBe(DEMO.displayname);
    expect(textOf(card.querySelector('.card-updated'))).toMatch(/^Updated: /);
    const stamp = page.selectedDevice?.timeLastUpdated as Date;
    expect(stamp.getTime()).toBeGreaterThanOrEqual(before);

    expect(cardTags()).toEqual([
      'app-card-events',
      'app-card-dealer',
      'app-card-power-status',
      'app-card-exercise',
      'app-card-parameters',
    ]);
    const alertNames = Array.from(el.querySelectorAll('app-card-events .alert-row .alert-name')).map(textOf);
    expect(alertNames).toEqual(['Warning: Maintenance Required', 'Warning: Ats Communication Error']);
    expect(textOf(el.querySelector('app-card-dealer .dealer-name'))).toBe(DEMO.serviceCompany.name);
    expect(textOf(el.querySelector('app-card-power-status .power-line'))).toBe(
      'Your home is running on utility power',
    );
    expect(textOf(el.querySelector('app-card-exercise .exercise-mode'))).toBe('None');
    expect(
      el.querySelector('app-card-exercise .start-exercise, app-card-exercise .stop-exercise'),
    ).toBeNull();

    // all nine readings, the transfer switch position too, none marked as changed
    const tiles = Array.from(el.querySelectorAll('app-card-parameters .parameter-value'));
    expect(tiles.map(textOf)).toEqual(parameters.parameters.map((p) => p.displayvalue));
    expect(tiles.some((t) => t.classList.contains('updated'))).toBe(false);

    expect(TestBed.inject(SingletonService).selectedDeviceSerialNumber).toBe(DEMO.serialnumber);
    expect(page.selectedDeviceExerciseState).toBe('STATUS_DISABLED');
  });

  it('every card action and the cog are disabled, and tapping them goes nowhere', async () => {
    setup();
    enterAndAnswer();
    const buttons = footerButtons();
    expect(buttons.map(textOf)).toEqual([
      'VIEW EVENTS',
      'EDIT DEALER',
      'EDIT DETAILS',
      'CUSTOMIZE PARAMETERS',
    ]);
    // `every` is also true for an empty array; the exact labels checked just before prove that the
    // buttons were found.
    expect(buttons.every((b) => b.disabled)).toBe(true);
    const cog = el.querySelector<HTMLIonButtonElement>('ion-header .settings-button')!;
    expect(cog.disabled).toBe(true);
    for (const b of [...buttons, cog]) b.click();
    // Waits for a navigation that a click might have started. Without the wait the url could be
    // read before it changed.
    await fixture.whenStable();
    // No navigation has run, so the url is still the router's initial one. The wildcard route
    // would accept a stray target, which would then show up here as a different url.
    expect(TestBed.inject(Router).url).toBe('/');
    expect(liveCalls).not.toHaveBeenCalled();
  });

  it('has no menu, no floating button and no loads card', () => {
    setup();
    enterAndAnswer();
    expect(el.querySelector('app-menu-page, app-menu-button, ion-fab, app-card-loads')).toBeNull();
  });

  it('"Exit Demo" on a demo opened by its URL goes to auth', async () => {
    setup();
    enterAndAnswer();
    const back = el.querySelector<HTMLIonBackButtonElement>('ion-back-button')!;
    expect(back.text).toBe('Exit Demo');
    // Nothing was navigated before, so there is no earlier page to return to and the button uses
    // its default target.
    back.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/auth');
  });

  it('sends the new-notifications event each time it is about to be entered', () => {
    setup();
    const heard = vi.fn();
    window.addEventListener(NEW_NOTIFICATIONS_EVENT, heard);
    try {
      // The event is sent straight from the entry hook and does not wait for the list, so two
      // entries with unanswered reads still give two events.
      enter();
      enter();
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      // The window outlives the test, so the listener is removed even when the expectation throws.
      window.removeEventListener(NEW_NOTIFICATIONS_EVENT, heard);
    }
  });

  it('a later entry stamps the generator again and reads exercise info and alerts, not the parameters', async () => {
    setup();
    enterAndAnswer();
    const first = page.selectedDevice!;
    const firstStamp = first.timeLastUpdated as Date;
    // Drops the first entry's reads, so the log checked below holds the second entry's alone.
    calls.clear();
    // Dates count in whole milliseconds. The pause lets the clock move on, since two stamps within
    // one millisecond would be equal and fail the strict comparison.
    await new Promise((r) => setTimeout(r, 5));

    enter();
    calls.answer('getDevices', fresh(listDevices));
    // `selectedDevice` is still set from the first entry, so `loadDevices` does not treat this as
    // a first entry and skips `getDeviceUserDetails`.
    expect(calls.log()).toEqual(['getDevices', 'getExerciseInfo', 'getActivealerts']);
    const second = page.selectedDevice!;
    // a fresh copy of the list, stamped anew: the copy of the first read keeps its own stamp
    expect(second).not.toBe(first);
    expect((second.timeLastUpdated as Date).getTime()).toBeGreaterThan(firstStamp.getTime());
    expect(first.timeLastUpdated).toBe(firstStamp);
    // One alert replaces the two of the first entry, which shows that the new answer overwrites
    // the old list and is not appended to it.
    calls.answer('getActivealerts', [fresh(activeAlerts[0])]);
    fixture.detectChanges();
    expect(el.querySelectorAll('app-card-events .alert-row')).toHaveLength(1);
    // the parameter set of the first entry stays
    expect(el.querySelectorAll('app-card-parameters .parameter-value')).toHaveLength(9);
  });

  // The three statuses differ in the toast alone: `failureToast` gives a text for 500 and null for
  // 404 and 0, while the log line and the slide are the same.
  it.each([
    ['a server failure (500) toasts', 500, ['Something went wrong, Failed to load data.']],
    ['a missing file (404) only logs', 404, []],
    ['no answer (0) only logs', 0, []],
  ])('a failed list read: %s, and the no-generators slide shows', (_name, status, toasts) => {
    setup();
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    enter();
    calls.fail('getDevices', { status, body: null });
    fixture.detectChanges();
    expect(page.loading).toBe(false);
    expect(el.querySelector('app-card-no-devices')).not.toBeNull();
    expect(el.querySelector('app-card-loading, app-card-page-loading')).toBeNull();
    expect(cardTags()).toEqual([]);
    // Takes the first argument of each error call, so an empty array means that no toast was
    // shown.
    expect(alerts.error.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(warn).toHaveBeenCalledWith(`Demo generator list read failed (status ${status})`);
    warn.mockRestore();
  });

  // Each row names the read that fails, the card that is then missing, and the name used in the
  // log. The alerts row has null because that card depends on the generator list, not on the
  // alerts.
  it.each([
    ['getExerciseInfo', 'app-card-exercise', 'exercise info'],
    ['getActivealerts', null, 'active alerts'],
    ['getUserDevicedetails', 'app-card-parameters', 'parameters'],
  ])('a failed %s read leaves the rest of the dashboard standing', (read, missing, logged) => {
    setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    enter();
    calls.answer('getDevices', fresh(listDevices));
    // The failure comes before the other answers, so the cards checked below also show that a
    // failed read does not stop the later ones.
    calls.fail(read, { status: 500, body: null });
    calls.answerAll('getExerciseInfo', () => fresh(exerciseInfo));
    calls.answerAll('getActivealerts', () => fresh(activeAlerts));
    calls.answerAll('getUserDevicedetails', () => fresh(parameters));
    fixture.detectChanges();
    // Filtering by null removes nothing, so all five cards are expected when the alerts read
    // fails.
    const expected = [
      'app-card-events',
      'app-card-dealer',
      'app-card-power-status',
      'app-card-exercise',
      'app-card-parameters',
    ].filter((tag) => tag !== missing);
    expect(cardTags()).toEqual(expected);
    expect(alerts.error).toHaveBeenCalledWith('Something went wrong, Failed to load data.');
    expect(warn).toHaveBeenCalledWith(`Demo ${logged} read failed (status 500)`);
    warn.mockRestore();
  });

  it('an empty list shows the no-generators slide and no cards', () => {
    setup();
    enter();
    calls.answer('getDevices', []);
    fixture.detectChanges();
    expect(el.querySelector('app-card-no-devices')).not.toBeNull();
    expect(cardTags()).toEqual([]);
    // The list handler returns early on an empty list, before it starts the other reads.
    expect(calls.log()).toEqual(['getDevices']);
  });

  it('an answer that is not a list counts as an empty one instead of breaking the page', () => {
    setup();
    enter();
    calls.answer('getDevices', { message: 'not a list' });
    fixture.detectChanges();
    // `asList` turns an answer that is not an array into an empty list, so the page takes the same
    // path as for an empty answer.
    expect(page.devices).toEqual([]);
    expect(el.querySelector('app-card-no-devices')).not.toBeNull();
  });

  it('a parameter file without its list shows no parameters card and breaks nothing', () => {
    setup();
    enter();
    calls.answer('getDevices', fresh(listDevices));
    // This is the bare array, without the object around it. An array has no `parameters` property,
    // so `parameterList` gives an empty list.
    calls.answer('getUserDevicedetails', fresh(parameters.parameters));
    calls.answer('getExerciseInfo', fresh(exerciseInfo));
    fixture.detectChanges();
    expect(page.userDeviceDetails).toEqual([]);
    expect(cardTags()).not.toContain('app-card-parameters');
    expect(cardTags()).toContain('app-card-exercise');
  });

  // Covers both sides of the limit: 708 is still narrow and 709 is the first wide width. No entry
  // is needed, as the constructor has already chosen.
  it.each([
    [375, DEMO_NARROW_PRESET],
    [708, DEMO_NARROW_PRESET],
    [709, DEMO_WIDE_PRESET],
    [1280, DEMO_WIDE_PRESET],
  ])('created at width %i, takes its preset', (width, preset) => {
    setup(width);
    expect(page.cardSetup).toBe(preset);
  });

  it('resizing across 708 px switches the slider preset, back and forth', async () => {
    setup(700);
    // The full dashboard is on screen, so the switch is tried on a rendered slider.
    enterAndAnswer();
    expect(page.cardSetup).toBe(DEMO_NARROW_PRESET);
    width = 900;
    // Event listeners run synchronously within `dispatchEvent`, so the preset can be checked on
    // the next line without waiting.
    window.dispatchEvent(new Event('resize'));
    expect(page.cardSetup).toBe(DEMO_WIDE_PRESET);
    width = 708;
    window.dispatchEvent(new Event('resize'));
    expect(page.cardSetup).toBe(DEMO_NARROW_PRESET);
    // entering reads the width too
    width = 1000;
    // No resize event is sent for this width, so the change can come only from the entry hook's
    // own `onResize` call.
    enter();
    expect(page.cardSetup).toBe(DEMO_WIDE_PRESET);
    await flush();
  });
});
