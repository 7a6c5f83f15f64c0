/*
 * Exercises the home page with its slides component in Angular's TestBed, checking which reads it
 * issues, what it sends to the socket and which records and cards it shows. Most tests call setup,
 * enter the page with a generator list, answer the pending reads by hand, and then swipe, push
 * socket data or pause. Variables declared at the top of the suite carry the current fakes, so
 * setup must run before a helper or a test body touches them. Two tests use the real device
 * service over the HTTP testing backend instead, to follow an ended session from the server's
 * answer to the sign-out.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController, NavController, Platform } from '@ionic/angular';
import {
  FakeOverlayController,
  FakePlatform,
  FakeSocketService,
  flush,
} from '../../../testing/dashboard-fakes';
import { PendingCalls } from '../../../testing/pending-calls';
import { provideMemoryStore } from '../../../testing/store';
import { SessionExpiredNotice } from '../../services/session-expiry.service';
import { DevicePromptsService } from '../../components/cards/device-prompts.service';
import { MenuPageComponent } from '../../components/side-menu/menu-page.component';
import { ActionsheetButton, ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { Device } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { DrawerState } from '../../services/drawer-state';
import { EventService } from '../../services/event.service';
import { ExerciseService } from '../../services/exercise.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { SingletonService } from '../../services/singleton.service';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { SocketService } from '../../services/socket.service';
import { UserData } from '../../services/user-data.service';
import { HomeSlidesComponent } from './home-slides/home-slides.component';
import { HomePage, NARROW_PRESET, WIDE_PRESET } from './home.page';

/**
 * Defaults describe a generator that is online, authenticated and authorized, so a test names just
 * what differs. The overrides are spread last, so an explicit undefined also wins: passing
 * serviceCompany as undefined removes the dealer record. A new object comes back from each call,
 * which keeps the identity checks on records meaningful.
 */
const generator = (id: number, over: Partial<Device> = {}): Device => ({
  id,
  serialnumber: `SN${id}`,
  displayname: `Gen ${id}`,
  devicestate: 'Standby',
  isconnected: true,
  isauthenticated: 1,
  isauthorized: 1,
  serviceCompany: { name: '' },
  version: 1,
  ...over,
});

/**
 * Builds one parameter entry tagged with its generator. Definition id 549 gets special treatment
 * by the page: its value becomes selectedDeviceAtsConnectionStatus and the entry is left out of
 * userDeviceDetails, while an entry such as id 1 shows in that list.
 */
const param = (id: number, displayvalue: string, deviceid: number) => ({
  parameterdefinitionid: id,
  displayname: `P${id}`,
  displayvalue,
  deviceid,
});

/**
 * The reads in the order the page issues them on entering. The log is compared as an ordered list,
 * and a slide change or a resume uses a different order, so those tests spell out their own lists.
 */
const READS = [
  'getDeviceInfo',
  'getDeviceParameters',
  'getExerciseInfo',
  'getPheripherals',
  'getActivealerts',
];

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  // Holds the service calls the page has made and a test has not answered yet, along with a log of
  // them. Answers come when the test chooses, which makes late and out-of-order replies
  // reproducible.
  let calls: PendingCalls;
  // Records outgoing messages in sent as strings such as "subscribedevice 1", and exposes subjects
  // through which a test pushes data as the cloud would.
  let socket: FakeSocketService;
  let platform: FakePlatform;
  let alerts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let sheets: { present: ReturnType<typeof vi.fn> };
  let alertCtrl: FakeOverlayController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let logout: ReturnType<typeof vi.fn>;
  // Read through a closure each time the page asks for the previous route, so a test can change it
  // after setup and the next entering sees the new value.
  let previousUrl: string;
  let singleton: SingletonService;
  // The few members of a Swiper instance that the page and the slides component rely on. The
  // slides component returns early when destroyed is true, so it has to start as false.
  let swiper: {
    activeIndex: number;
    destroyed: boolean;
    slideTo: ReturnType<typeof vi.fn>;
    update: ReturnType<typeof vi.fn>;
  };
  let prompts: { addGeneratorPrompt: ReturnType<typeof vi.fn> };

  /**
   * The page over the real device requests and the testing HTTP backend (`cloud`), or over a fake
   * device service whose calls the test answers.
   */
  function setup(width = 375, { cloud = false } = {}) {
    // Fakes are rebuilt on each call, so logs, sent messages and listener counts start empty for
    // each test. The width has to be set before the component is created, because the preset tests
    // expect it to be in force straight after setup.
    calls = new PendingCalls();
    socket = new FakeSocketService();
    platform = new FakePlatform();
    platform.widthValue = width;
    alerts = { success: vi.fn(() => Promise.resolve()), error: vi.fn(() => Promise.resolve()) };
    sheets = { present: vi.fn(() => Promise.resolve()) };
    alertCtrl = new FakeOverlayController();
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    logout = vi.fn(() => Promise.resolve());
    // A previous route other than "/auth" makes entering the page keep its list and slide
    // position. The fresh sign-in test switches this to "/auth" to get the reset.
    previousUrl = '/settings';
    prompts = { addGeneratorPrompt: vi.fn(() => Promise.resolve()) };
    // the page is shown to a signed-in user
    const memory = provideMemoryStore({ fullName: 'Pat Owner', hasLoggedIn: true, sessionkey: 'KEY' });
    // With cloud set, the real DeviceService runs over HttpClient, so session handling below the
    // page takes part. Otherwise the listed methods become pending calls. The exercise and alert
    // services are pending calls in both modes, so cloud tests see no HTTP request for them.
    const devices = cloud
      ? [provideHttpClient(), provideHttpClientTesting(), DeviceService]
      : [
          {
            provide: DeviceService,
            useValue: calls.service(
              'getDevices',
              'getDeviceInfo',
              'getDeviceParameters',
              'getPheripherals',
              'addDevice',
              'deleteDevice',
            ),
          },
        ];
    // Platform and AppLifecycleService share one fake object, so its width and its pause and
    // resume subjects belong to the same instance the test holds. NO_ERRORS_SCHEMA lets the
    // template keep card and slider tags that are not declared here; they render as plain elements
    // that can be found by tag name.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [HomePage, HomeSlidesComponent, MenuPageComponent],
      providers: [
        ...memory.providers,
        provideRouter([]),
        ...devices,
        { provide: ExerciseService, useValue: calls.service('getExerciseInfo') },
        { provide: EventService, useValue: calls.service('getActivealerts') },
        { provide: SocketService, useValue: socket },
        { provide: AlertService, useValue: alerts },
        { provide: ActionsheetService, useValue: sheets },
        { provide: AlertController, useValue: alertCtrl },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: Platform, useValue: platform },
        { provide: AppLifecycleService, useValue: platform },
        { provide: NavController, useValue: nav },
        { provide: UserData, useValue: { logout } },
        { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previousUrl } },
        { provide: DevicePromptsService, useValue: prompts },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The first inject call builds the test injector, after which providers can no longer be
    // configured. Taking the singleton here gives the test the same instance the page writes the
    // selected serial number to.
    singleton = TestBed.inject(SingletonService);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // The first render creates the swiper-container element, so it must come before the query that
    // attaches the instance below. Until then the slides component finds no swiper on the element
    // and its change handling returns at once.
    fixture.detectChanges();
    // the parts of the slider's instance the page and its slides component use
    swiper = {
      activeIndex: 0,
      destroyed: false,
      slideTo: vi.fn((i: number) => (swiper.activeIndex = i)),
      update: vi.fn(),
    };
    // The slides component looks up the swiper property of the element at each use instead of
    // caching it, so attaching the instance after the first render is early enough. The fake
    // slideTo moves activeIndex synchronously, so the new position can be read straight away.
    (fixture.nativeElement.querySelector('swiper-container') as { swiper?: unknown }).swiper = swiper;
  }

  /** Enters the page and answers the list read with these generators. */
  function enterWith(devices: unknown) {
    // Entering issues the list read, so it must come before the answer; the first generator's
    // reads follow once the list is in. The final detectChanges renders the slides and passes the
    // new list to the slides component.
    page.ionViewWillEnter();
    calls.answer('getDevices', devices);
    fixture.detectChanges();
  }

  /** Answers the open reads of one generator. */
  function answerReads(
    device: Device,
    params = [param(549, 'Source1', device.id), param(1, '13.2 V', device.id)],
  ) {
    // The id ties each answer to one generator, which matters once a swipe has left reads of two
    // generators open. Reads must already have been issued for this id. The default list yields
    // the power source "Source1" and one visible value, "13.2 V".
    const id = device.id;
    calls.answer('getDeviceInfo', device, id);
    calls.answer('getDeviceParameters', params, id);
    calls.answer('getExerciseInfo', [{ name: 'isExerciseScheduled', displayname: 'x', value: 'true' }], id);
    calls.answer('getPheripherals', [], id);
    calls.answer('getActivealerts', [{ name: `alert of ${id}`, device_id: id }], id);
    fixture.detectChanges();
  }

  /** The slider comes to rest on a slide. */
  function swipeTo(position: number) {
    // The position is set first because slideChanged takes the slide in view from the slider
    // rather than from an argument. The page method is called directly, so no real transition or
    // slideChanged output is involved.
    swiper.activeIndex = position;
    page.slideChanged();
    fixture.detectChanges();
  }

  // Tag names in document order, so a comparison covers both which cards are present and how they
  // are arranged. It reads the rendered DOM, so detectChanges has to run after a change before
  // this is called.
  const shownCards = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card-grid > *')].map((el) =>
      el.tagName.toLowerCase(),
    );

  // Puts back console.error, which the cloud tests silence, so that errors in later tests are
  // printed again.
  afterEach(() => vi.restoreAllMocks());

  it('on entering shows the first generator, stamps it, reads it, subscribes it', async () => {
    setup();
    const dispatched: string[] = [];
    const listener = (e: Event) => dispatched.push(e.type);
    // The event is dispatched while the page is being entered, so the listener has to be on window
    // beforehand. It comes off before the assertions, so a failing expectation cannot leave it
    // behind for the next test.
    window.addEventListener('notifications:getNewNotifications', listener);
    enterWith([generator(1), generator(2), generator(3)]);
    window.removeEventListener('notifications:getNewNotifications', listener);
    expect(socket.currentPage).toBe('home');
    expect(dispatched).toEqual(['notifications:getNewNotifications']);
    expect(page.selectedDevice).toBe(page.devices[0]);
    expect(page.devices[0].timeLastUpdated).toBeInstanceOf(Date);
    // Three generators are listed but just the first is read and subscribed; the others wait until
    // they are swiped into view.
    expect(calls.log()).toEqual(['getDevices', ...READS.map((r) => `${r} 1`)]);
    expect(socket.sent).toEqual(['subscribedevice 1']);
    expect(singleton.selectedDeviceSerialNumber).toBe('SN1');
    expect(fixture.nativeElement.querySelectorAll('app-swiper-container')).toHaveLength(3);
    // The full name comes from the store asynchronously, so pending promises have to settle before
    // it can be checked.
    await flush();
    expect(page.userFullName).toBe('Pat Owner');
  });

  it('a slide change subscribes the new generator and keeps the ones subscribed before', () => {
    setup();
    enterWith([generator(1), generator(2), generator(3)]);
    answerReads(generator(1));
    // Set by hand so that the swipe has something to reset: a flag left over from the previous
    // generator would otherwise describe the new one wrongly.
    page.selectedDeviceHasPim = true;
    calls.clear();
    swipeTo(1);
    expect(socket.sent).toEqual(['subscribedevice 1', 'subscribedevice 2']);
    expect(calls.log()).toEqual([
      'getActivealerts 2',
      'getExerciseInfo 2',
      'getDeviceInfo 2',
      'getPheripherals 2',
      'getDeviceParameters 2',
    ]);
    expect(page.selectedDevice).toBe(page.devices[1]);
    expect(page.selectedDeviceHasPim).toBe(false);
    expect(singleton.selectedDeviceSerialNumber).toBe('SN2');
    // the same position again changes nothing
    swipeTo(1);
    expect(socket.sent).toHaveLength(2);
    // coming back to a generator already followed asks the cloud again, and the page keeps one of each
    swipeTo(0);
    // Returning to generator 1 sends its subscription a second time, yet the list of followed
    // generators holds each id once, here 1 and 2. That list drives renewal and release, so a
    // duplicate would send those messages twice.
    expect(page.subscribedGenerators).toEqual([1, 2]);
  });

  /** The records the slides are given, in order. */
  const slideRecords = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-swiper-container')].map(
      (el) => (el as unknown as { data: Device }).data,
    );

  it('after visiting both generators, a push for the one not in view changes its slide and not the dashboard', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    answerReads(generator(1));
    swipeTo(1);
    answerReads(generator(2));
    swipeTo(0);
    answerReads(generator(1));
    const dashboard = {
      params: page.userDeviceDetails,
      alerts: page.selectedDeviceActiveAlerts,
      power: page.selectedDeviceAtsConnectionStatus,
      state: page.selectedDeviceExerciseState,
    };
    // References are taken before the push so that identity can tell the records apart afterwards:
    // slide 1 must still be the same object, slide 2 a new one. The old object of slide 2 must
    // also keep "Gen 2" and "Standby", which proves it was replaced and not edited.
    const [slide1, slide2] = slideRecords();
    expect(socket.sent).toEqual(['subscribedevice 1', 'subscribedevice 2', 'subscribedevice 1']);
    calls.clear();
    // generator 2 (subscribed, not in view) starts an exercise
    socket.deviceInfo.next(generator(2, { devicestate: 'Performing Loaded Exercise', displayname: 'Barn' }));
    socket.parameters.next([param(549, 'Source2', 2), param(1, '99 V', 2)]);
    socket.activealerts.next([{ name: 'Overcrank', device_id: 2 }]);
    fixture.detectChanges();
    const [after1, after2] = slideRecords();
    expect(after1).toBe(slide1);
    expect(after2).not.toBe(slide2);
    expect(after2).toMatchObject({ displayname: 'Barn', devicestate: 'Performing Loaded Exercise' });
    expect(slide2).toMatchObject({ displayname: 'Gen 2', devicestate: 'Standby' });
    expect(page.selectedDevice).toBe(after1);
    expect({
      params: page.userDeviceDetails,
      alerts: page.selectedDeviceActiveAlerts,
      power: page.selectedDeviceAtsConnectionStatus,
      state: page.selectedDeviceExerciseState,
    }).toEqual(dashboard);
    // exercise info and an empty alert list name no generator: the one in view is read instead
    socket.exerciseinfo.next([{ name: 'isExerciseScheduled', displayname: 'x', value: 'false' }]);
    // Two generators are followed, so a push without a device id could belong to either. The page
    // does not apply it but reads generator 1, the one in view, again: the pushed "false" leaves
    // "true" on show, and exactly two reads appear in the log.
    socket.activealerts.next([]);
    expect(page.selectedDeviceExerciseData).toEqual([
      { name: 'isExerciseScheduled', displayname: 'x', value: 'true' },
    ]);
    expect(page.selectedDeviceActiveAlerts).toEqual(dashboard.alerts);
    expect(calls.log()).toEqual(['getExerciseInfo 1', 'getActivealerts 1']);
  });

  it.each([
    ['an empty parameter list', []],
    [
      'a parameter list whose entries name no generator',
      [{ parameterdefinitionid: 549, displayvalue: 'Source2' }],
    ],
  ])(
    'after visiting another generator, %s pushed is read again for the one in view, which stays shown',
    (_c, pushed) => {
      // Both generators must have been visited, since the page treats an unnamed list as ambiguous
      // only when it follows more than one. Coming back to generator 1 and answering its reads
      // gives a known state to compare with.
      setup();
      enterWith([generator(1), generator(2)]);
      answerReads(generator(1));
      swipeTo(1);
      answerReads(generator(2));
      swipeTo(0);
      answerReads(generator(1));
      const shown = {
        params: page.userDeviceDetails,
        power: page.selectedDeviceAtsConnectionStatus,
        cards: shownCards(),
      };
      expect(shown.power).toBe('Source1');
      calls.clear();
      socket.parameters.next(pushed);
      fixture.detectChanges();
      expect({
        params: page.userDeviceDetails,
        power: page.selectedDeviceAtsConnectionStatus,
        cards: shownCards(),
      }).toEqual(shown);
      // The repeated read happens quietly: the cards stay on show and the page does not return to
      // its loading state while it waits for the answer.
      expect(page.loading).toBe(false);
      expect(calls.log()).toEqual(['getDeviceParameters 1']);
      // the generator's own list then shows as any read of it
      calls.answer('getDeviceParameters', [param(549, 'Source2', 1), param(1, '12.9 V', 1)], 1);
      expect(page.selectedDeviceAtsConnectionStatus).toBe('Source2');
      expect(page.userDeviceDetails).toMatchObject([{ displayvalue: '12.9 V' }]);
    },
  );

  it('with only the generator in view followed, a parameter list that names no generator is its own', () => {
    setup();
    enterWith([generator(1)]);
    answerReads(generator(1));
    calls.clear();
    // The counterpart of the ambiguous case: one generator is followed, so the list can only be
    // its own. It is applied at once, the power source turns to "Source2", and no read is issued.
    socket.parameters.next([{ parameterdefinitionid: 549, displayvalue: 'Source2' }]);
    expect(page.selectedDeviceAtsConnectionStatus).toBe('Source2');
    expect(calls.log()).toEqual([]);
  });

  // The rows hold functions because the table is built before setup has assigned socket and calls;
  // reading them inside the function defers that until the test runs. Both routes must lead to the
  // same replacement of the record.
  it.each([
    ['a device-info push', (p: Partial<Device>) => socket.deviceInfo.next(generator(1, p))],
    ['a device-info answer', (p: Partial<Device>) => calls.answer('getDeviceInfo', generator(1, p), 1)],
  ])('%s replaces the record in view and its slide, never changing the record', (_c, deliver) => {
    setup();
    enterWith([generator(1), generator(2)]);
    const before = page.selectedDevice!;
    // A deep copy is needed to notice an edit in place, including one inside serviceCompany:
    // comparing the old record with itself would pass whatever had happened to it.
    const copy = structuredClone(before);
    deliver({ serviceCompany: { name: 'Spark Bros' }, displayname: 'Barn' });
    fixture.detectChanges();
    expect(before).toEqual(copy);
    expect(page.selectedDevice).not.toBe(before);
    expect(page.selectedDevice).toBe(page.devices[0]);
    expect(slideRecords()[0]).toBe(page.selectedDevice);
    expect(page.selectedDevice).toMatchObject({
      displayname: 'Barn',
      serviceCompany: { name: 'Spark Bros' },
    });
  });

  it('a parameter list is kept on a new record of the generator in view', () => {
    setup();
    enterWith([generator(1)]);
    const before = page.selectedDevice!;
    const list = [param(549, 'Source1', 1), param(1, '13.2 V', 1)];
    socket.parameters.next(list);
    // The list goes onto a new record, so the earlier one still has no parameters. The list entry
    // and selectedDevice must then be the same object, or the slide and the dashboard would drift
    // apart.
    expect(before.parameters).toBeUndefined();
    expect(page.selectedDevice).not.toBe(before);
    expect(page.devices[0]).toBe(page.selectedDevice);
    expect(page.selectedDevice!.parameters).toEqual(list);
  });

  it('a change made in Generator Information replaces the record in the list and in view', async () => {
    setup();
    enterWith([generator(1), generator(2)]);
    const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
    await page.presentDeviceActionsModal();
    const props = modals.created.at(-1)!.componentProps as {
      device: Device;
      deviceChanged: (update: (r: Device) => Device) => void;
    };
    expect(props.device).toBe(page.selectedDevice);
    // a push arrives while the dialog is open; the rename then applies to the record as it stands
    socket.deviceInfo.next(generator(1, { devicestate: 'Running' }));
    // The dialog passes an update function rather than a finished record, so its change applies to
    // the current record and not to the one it was opened with. "Running" arrived after opening
    // and survives the rename; the second update builds on the first, so "Barn" survives as well.
    const beforeRename = page.selectedDevice!;
    props.deviceChanged((r) => ({ ...r, displayname: 'Barn' }));
    props.deviceChanged((r) => ({ ...r, serviceCompany: { ...r.serviceCompany, name: 'Spark Bros' } }));
    fixture.detectChanges();
    expect(beforeRename.displayname).toBe('Gen 1');
    expect(page.selectedDevice).toMatchObject({
      displayname: 'Barn',
      devicestate: 'Running',
      serviceCompany: { name: 'Spark Bros' },
    });
    expect(page.devices[0]).toBe(page.selectedDevice);
    expect(slideRecords()[0]).toBe(page.selectedDevice);
    expect(page.devices[1]).toMatchObject({ displayname: 'Gen 2' });
  });

  it('an accepted registration subscribes every generator of the page again; a refused one nothing', () => {
    setup();
    enterWith([generator(1), generator(2), generator(3)]);
    // The swipe goes straight from position 0 to 2, so generator 2 is never in view and never
    // subscribed. That is why renewals name 1 and 3 only.
    swipeTo(2);
    socket.sent.length = 0;
    socket.reg.next({ message: 'success' });
    expect(socket.sent).toEqual(['subscribedevice 1', 'subscribedevice 3']);
    socket.sent.length = 0;
    socket.reg.next({ message: 'error' });
    expect(socket.sent).toEqual([]);
    // paused, the subscriptions stay and are renewed on a new registration too
    platform.pause$.next();
    socket.reg.next({ message: 'success' });
    expect(socket.sent).toEqual(['subscribedevice 1', 'subscribedevice 3']);
    socket.sent.length = 0;
    // Leaving ends the renewal, unlike pausing: the two unsubscribe messages are the last ones,
    // and the accepted registration that follows adds nothing.
    page.ionViewDidLeave();
    socket.reg.next({ message: 'success' });
    expect(socket.sent).toEqual(['unsubscribedevice 1', 'unsubscribedevice 3']);
  });

  it('signing out releases every generator the page subscribed', async () => {
    setup();
    enterWith([generator(1), generator(2)]);
    swipeTo(1);
    socket.sent.length = 0;
    await page.logOut();
    // Order matters here: each generator is released before the client itself is unsubscribed, and
    // the list of followed ids ends up empty.
    expect(socket.sent).toEqual(['unsubscribedevice 1', 'unsubscribedevice 2', 'unsubscribeClient']);
    expect(page.subscribedGenerators).toEqual([]);
  });

  it('a reload that drops generators releases every one that left, and only those are renewed no more', () => {
    setup();
    enterWith([generator(1), generator(2), generator(3)]);
    swipeTo(1);
    swipeTo(2);
    expect(page.subscribedGenerators).toEqual([1, 2, 3]);
    socket.sent.length = 0;
    // generators 1 and 2 left the account (removed here or elsewhere)
    page.loadDevices();
    calls.answer('getDevices', [generator(3)]);
    // Subscribe messages are filtered out because this check concerns releases alone. The later
    // registration shows the result: generator 3 is renewed, while 1 and 2 are no longer followed.
    expect(socket.sent.filter((s) => s.startsWith('unsubscribedevice'))).toEqual([
      'unsubscribedevice 1',
      'unsubscribedevice 2',
    ]);
    expect(page.subscribedGenerators).toEqual([3]);
    socket.sent.length = 0;
    socket.reg.next({ message: 'success' });
    expect(socket.sent).toEqual(['subscribedevice 3']);
  });

  it("after a slide change, the previous generator's late answers and pushes no longer change the dashboard", () => {
    setup();
    enterWith([generator(1), generator(2)]);
    swipeTo(1);
    // generator 1's first reads answer late
    answerReads(generator(1), [param(549, 'Source2', 1), param(1, 'stale', 1)]);
    expect(page.userDeviceDetails).toEqual([]);
    expect(page.selectedDeviceActiveAlerts).toEqual([]);
    answerReads(generator(2));
    expect(page.userDeviceDetails.map((p) => p.displayvalue)).toEqual(['13.2 V']);
    socket.parameters.next([param(549, 'Source2', 1), param(1, '99 V', 1)]);
    socket.activealerts.next([{ name: 'Overcrank', device_id: 1 }]);
    expect(page.userDeviceDetails.map((p) => p.displayvalue)).toEqual(['13.2 V']);
    expect(page.selectedDeviceAtsConnectionStatus).toBe('Source1');
    expect(page.selectedDeviceActiveAlerts).toEqual([{ name: 'alert of 2', device_id: 2 }]);
    socket.parameters.next([param(549, 'Source1', 2), param(1, '12.9 V', 2)]);
    // The value goes from "13.2 V" to "12.9 V", so it is marked as updated. Entry 549 is missing
    // from the expected list because it feeds the power source instead.
    expect(page.userDeviceDetails).toEqual([{ ...param(1, '12.9 V', 2), updated: true }]);
  });

  it("a slide change offers what the new generator's listed state allows until its device info arrives", () => {
    setup();
    enterWith([generator(1), generator(2, { devicestate: 'Performing Loaded Exercise' })]);
    answerReads(generator(1));
    expect(page.selectedDeviceExerciseState).toBe('STATUS_READY');
    swipeTo(1);
    // None of generator 2's reads has been answered yet, so this state can only come from the
    // devicestate in the list answer. It keeps the exercise actions right from the moment the
    // slide comes to rest.
    expect(page.selectedDeviceExerciseState).toBe('STATUS_EXERCISING');
    // the late device info of the first generator goes to its own slide only
    socket.deviceInfo.next(generator(1, { devicestate: 'Standby' }));
    expect(page.selectedDeviceExerciseState).toBe('STATUS_EXERCISING');
  });

  it('a generator shown again marks the values that changed meanwhile', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    answerReads(generator(1), [param(1, 'a', 1), param(2, 'b', 1)]);
    swipeTo(1);
    swipeTo(0);
    // Values are compared with the last list of the same generator, even though another was in
    // view in between: "a" to "a" gives false, "b" to "c" gives true.
    calls.answer('getDeviceParameters', [param(1, 'a', 1), param(2, 'c', 1)], 1);
    expect(page.userDeviceDetails.map((p) => p.updated)).toEqual([false, true]);
  });

  it('a "deviceInfo" push about another generator changes its slide and nothing of the dashboard', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    answerReads(generator(1));
    const before = page.devices[1].timeLastUpdated;
    // The id arrives as the text "2" while the list holds the number 2, so matching must not
    // depend on the type; a strict comparison would leave the slide unchanged.
    socket.deviceInfo.next({
      ...generator(2, { devicestate: 'Performing Loaded Exercise', displayname: 'Barn' }),
      id: '2',
    });
    expect(page.devices[1]).toMatchObject({ displayname: 'Barn', devicestate: 'Performing Loaded Exercise' });
    // Dates are compared by reference here, so a new stamp counts even when it falls within the
    // same millisecond as the old one.
    expect(page.devices[1].timeLastUpdated).not.toBe(before);
    expect(page.selectedDevice).toBe(page.devices[0]);
    expect(page.selectedDeviceExerciseState).toBe('STATUS_READY');
    socket.deviceInfo.next(generator(1, { devicestate: 'Performing Loaded Exercise' }));
    expect(page.selectedDeviceExerciseState).toBe('STATUS_EXERCISING');
  });

  // Each row gives the overrides and the cards expected in order. The offline row leaves
  // isconnected true, so it is the "--" state that hides the cards. The row that is not activated
  // uses the text "0", which has to count like the number. A missing dealer record removes the
  // dealer card alone.
  it.each([
    [
      'online and accepted',
      {},
      [
        'app-card-events',
        'app-card-dealer',
        'app-card-power-status',
        'app-card-exercise',
        'app-card-parameters',
      ],
    ],
    ['offline', { devicestate: '--' }, ['app-card-events']],
    ['with a wrong controller password', { isauthenticated: 0 }, ['app-card-events']],
    ['not activated', { isauthorized: '0' }, ['app-card-events']],
    [
      'without a dealer record',
      { serviceCompany: undefined },
      ['app-card-events', 'app-card-power-status', 'app-card-exercise', 'app-card-parameters'],
    ],
  ])('a generator %s shows %j', (_case, over, cards) => {
    setup();
    enterWith([generator(1, over)]);
    // The same overrides go into the device-info answer, because that answer replaces the listed
    // record and the plain defaults would bring the hidden cards back.
    answerReads(generator(1, over));
    expect(shownCards()).toEqual(cards);
  });

  it('an account without generators shows the no-generators slide, no cards, and only "Add Generator"', () => {
    setup();
    // Enters without enterWith, which would answer the list at once; the loading cards exist only
    // between the request and its answer and need a render in that gap.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-card-loading')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-card-page-loading')).not.toBeNull();
    calls.answer('getDevices', []);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-card-no-devices')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-card-loading')).toBeNull();
    expect(shownCards()).toEqual([]);
    page.presentActionSheet();
    const [buttons] = sheets.present.mock.calls[0] as [ActionsheetButton[]];
    expect(buttons.map((b) => [b.text, b.icon])).toEqual([['Add Generator', 'add']]);
  });

  /** The one request to the cloud whose path ends so, once its session key has been read. */
  async function cloudRequest(path: string): Promise<TestRequest> {
    const http = TestBed.inject(HttpTestingController);
    // The session key is read asynchronously before the request goes out, so the backend is polled
    // up to 50 times with a short timer between tries. A match takes the request off the open
    // list, so a later call with the same path returns the next request. If none appears, the
    // error names the path.
    for (let i = 0; i < 50; i++) {
      const [request] = http.match((r) => new URL(r.url).pathname.endsWith(path));
      if (request) return request;
      await new Promise((r) => setTimeout(r, 1));
    }
    throw new Error(`no request to ${path}`);
  }

  /** Signed out once for the ended session: the socket told, the sign-in page opened, told why. */
  function expectSignedOutOnce(): void {
    expect(logout).toHaveBeenCalledTimes(1);
    // Messages that release single generators may be sent as well, so only the client message is
    // counted.
    expect(socket.sent.filter((s) => s === 'unsubscribeClient')).toHaveLength(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/auth');
    expect(TestBed.inject(SessionExpiredNotice).take()).toBe(true);
  }

  it('an "Invalid session" list answer signs out and keeps what the page showed, never "no generators"', async () => {
    setup(375, { cloud: true });
    // the request layer logs the refusal
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    (await cloudRequest('user/listdevices')).flush([generator(1)]);
    fixture.detectChanges();
    expect(page.devices).toHaveLength(1);
    // Entering again issues a second list request while the first list is still held. The refusal
    // arrives as an ordinary answer with a message instead of an array; taken for a list, it would
    // wipe the generators or show the no-generators slide.
    page.ionViewWillEnter();
    (await cloudRequest('user/listdevices')).flush({ message: 'Invalid session' });
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    await flush();
    expectSignedOutOnce();
    expect(page.devices.map((d) => d.id)).toEqual([1]);
    expect(page.loading).toBe(false);
  });

  it('a device-info read refused with "1201" signs out and ends the loading state', async () => {
    setup(375, { cloud: true });
    // the request layer logs the refusal
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    (await cloudRequest('user/listdevices')).flush([generator(1)]);
    // This request exists only once the list has been answered, since the page needs a generator
    // before it can read its device info.
    (await cloudRequest('user/deviceInfo')).flush(
      { errors: [{ code: '1201' }] },
      { status: 400, statusText: 'Bad Request' },
    );
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    await flush();
    expectSignedOutOnce();
    expect(page.loading).toBe(false);
  });

  it('a new list has the slider measure its slides and keep the slide in view', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    swipeTo(1);
    swiper.update.mockClear();
    swiper.slideTo.mockClear();
    page.ionViewDidLeave();
    enterWith([generator(1), generator(2), generator(3)]);
    // The list grows from 2 to 3, so the slides component measures once after the render, then
    // puts position 1 back without a transition or events. A list of equal length would skip both
    // steps. Clearing the mocks drops earlier calls but keeps the fake slideTo working.
    expect(swiper.update).toHaveBeenCalledTimes(1);
    expect(swiper.slideTo).toHaveBeenCalledWith(1, 0, false);
  });

  it('a fresh sign-in starts at the first slide with an empty list', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    swipeTo(1);
    swiper.slideTo.mockClear();
    page.ionViewDidLeave();
    previousUrl = '/auth';
    page.ionViewWillEnter();
    // Checked before the new list is answered: the previous account's generators must be gone at
    // once. The slider stood at position 1, so moving to 0 is passed on to it; already at 0, the
    // slides component would have skipped the call.
    expect(page.devices).toEqual([]);
    expect(page.deviceIndex).toBe(0);
    expect(page.selectedDevice).toBeNull();
    expect(swiper.slideTo).toHaveBeenCalledWith(0, 0, false);
  });

  it('signs out once when several reads are refused with "1201"', async () => {
    setup();
    enterWith([generator(1)]);
    const refused = { status: 400, body: { errors: [{ code: '1201', message: 'Session expired' }] } };
    // Three reads of one generator fail in a row before pending promises settle, so each refusal
    // could start its own sign-out. Logout, the client message and the navigation must still
    // happen once.
    calls.fail('getDeviceParameters', refused);
    calls.fail('getExerciseInfo', refused);
    calls.fail('getActivealerts', refused);
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(socket.sent.filter((s) => s === 'unsubscribeClient')).toHaveLength(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/auth');
    expect(TestBed.inject(SessionExpiredNotice).take()).toBe(true);
  });

  // The last two columns are the expected error texts and the number of sign-outs. Of these
  // failures only the 500 shows a text; other codes and a status of 0 pass silently, and none of
  // them signs the user out.
  it.each([
    ['a 400 with another code', { status: 400, body: { errors: [{ code: '1100' }] } }, [], 0],
    ['a 400 without errors', { status: 400, body: {} }, [], 0],
    ['a 500', { status: 500, body: null }, ['Something went wrong, Failed to load data.'], 0],
    ['no answer', { status: 0, body: null }, [], 0],
  ])('an exercise info read failing with %s', async (_case, failure, toasts, signOuts) => {
    setup();
    enterWith([generator(1)]);
    calls.fail('getExerciseInfo', failure);
    await flush();
    expect(alerts.error.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(logout).toHaveBeenCalledTimes(signOuts);
  });

  it('a device-info read failing with "1201" only ends the loading state', async () => {
    setup();
    enterWith([generator(1)]);
    // With the device service faked, the page's own handler does no more than end the loading
    // state. The same code does sign out in the cloud test, where the real service is in place, so
    // for this read the sign-out does not come from the page's handler.
    calls.fail('getDeviceInfo', { status: 400, body: { errors: [{ code: '1201' }] } });
    await flush();
    expect(logout).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
  });

  // The columns are the position removed, the ids left, and the position and id shown next.
  // Removing position 1 of 1, 2, 3 leaves 1, 3 and position 1 now holds 3. Removing position 2
  // leaves 1, 2, so the position must drop to 1, which holds 2.
  it.each([
    ['the generator in view', 1, [1, 3], 1, 3],
    ['the last generator, in view', 2, [1, 2], 1, 2],
  ])(
    'removing %s reloads the list and shows the one now at that position',
    async (_case, position, after, shownAt, shownId) => {
      setup();
      enterWith([generator(1), generator(2), generator(3)]);
      swipeTo(position);
      const record = page.selectedDevice!;
      await page.presentDeleteGeneratorConfirm(record);
      expect(alertCtrl.last().message).toBe(`Are you sure you want to remove ${record.displayname}`);
      alertCtrl.tap('Delete');
      calls.answer('deleteDevice', { code: 0, message: 'Removed' }, record.serialnumber);
      expect(alerts.success).toHaveBeenCalledWith('Device Removed Sucessfully');
      calls.answer(
        'getDevices',
        after.map((id) => generator(id)),
      );
      expect(page.deviceIndex).toBe(shownAt);
      expect(page.selectedDevice?.id).toBe(shownId);
      expect(socket.sent.at(-1)).toBe(`subscribedevice ${shownId}`);
      expect(socket.sent).toContain(`unsubscribedevice ${record.id}`);
    },
  );

  it('a refused removal shows the server message and keeps the list', async () => {
    setup();
    enterWith([generator(1)]);
    calls.clear();
    await page.presentDeleteGeneratorConfirm(page.selectedDevice!);
    alertCtrl.tap('Delete');
    // A non-zero code means refusal even though the call itself succeeded, while the accepted
    // removal above answers with code 0. The log then holds the removal alone, so the list was not
    // read again.
    calls.answer('deleteDevice', { code: 1105, message: 'Generator not removed' });
    expect(alerts.error).toHaveBeenCalledWith('Generator not removed');
    expect(alerts.success).not.toHaveBeenCalled();
    expect(calls.log()).toEqual(['deleteDevice SN1']);
  });

  it('the add prompt is the shared one, with its own success text; an accepted add reloads the list', () => {
    setup();
    enterWith([generator(1)]);
    calls.clear();
    void page.presentAddGeneratorPrompt('SN9');
    const [serial, options] = prompts.addGeneratorPrompt.mock.calls[0] as [
      string,
      { successText: string; onAdded: () => void },
    ];
    expect([serial, options.successText]).toEqual(['SN9', 'Device Added Sucessfully']);
    // Calls the callback by hand, as the fake prompt never does so itself. The reload must hang on
    // this callback and not on opening the prompt, since the user may cancel or the cloud may
    // refuse.
    options.onAdded();
    expect(calls.log()).toEqual(['getDevices']);
  });

  it('offers add, information and removal of the generator in view', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    swipeTo(1);
    page.presentActionSheet();
    const [buttons, header] = sheets.present.mock.calls[0] as [ActionsheetButton[], string];
    expect(header).toBe('Device Actions');
    expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Add Generator', 'add-outline', undefined],
      ['Generator Information', 'create', undefined],
      ['Remove Gen 2', 'trash', 'destructive'],
    ]);
  });

  it('on leaving unsubscribes every generator the page subscribed and releases every listener', () => {
    setup();
    enterWith([generator(1), generator(2)]);
    swipeTo(1);
    page.ionViewDidLeave();
    expect(socket.sent.slice(-2)).toEqual(['unsubscribedevice 1', 'unsubscribedevice 2']);
    expect(socket.listenerCount()).toBe(0);
    // A resume after leaving must not bring the listeners back, so the page has to let go of its
    // lifecycle subscription too; otherwise a page out of view would start handling pushes again.
    platform.resume$.next();
    expect(socket.listenerCount()).toBe(0);
  });

  it('pause releases the socket listeners; resume reads, subscribes and listens again', () => {
    setup();
    enterWith([generator(1)]);
    answerReads(generator(1));
    calls.clear();
    platform.pause$.next();
    expect(socket.listenerCount()).toBe(0);
    // Pausing drops the listeners but sends no unsubscribe, so the message list is unchanged.
    expect(socket.sent).toEqual(['subscribedevice 1']);
    platform.resume$.next();
    expect(socket.currentPage).toBe('home');
    // The list request is still unanswered here, so the reads for generator 1 do not wait for it:
    // the page goes on with the record it already holds.
    expect(calls.log()).toEqual([
      'getDevices',
      'getActivealerts 1',
      'getExerciseInfo 1',
      'getDeviceInfo 1',
      'getPheripherals 1',
    ]);
    expect(socket.sent).toEqual(['subscribedevice 1', 'subscribedevice 1']);
    expect(socket.listenerCount()).toBe(5);
  });

  // The two widths sit on either side of the boundary: 709 is the first to get the wide preset and
  // 708 the last to get the narrow one.
  it.each([
    [709, WIDE_PRESET],
    [708, NARROW_PRESET],
  ])('a platform width of %i px selects its preset', (width, preset) => {
    setup(width);
    expect(page.cardSetup).toBe(preset);
  });

  it('opening the menu docks the page sheet; closing brings it back', () => {
    setup();
    // The panel flag and the sheet position are compared as a pair because they must change
    // together: closed goes with Top, open with Docked.
    expect([page.panelOpenState, page.drawerState]).toEqual([false, DrawerState.Top]);
    page.openMenu();
    expect([page.panelOpenState, page.drawerState]).toEqual([true, DrawerState.Docked]);
    page.closeMenu();
    expect([page.panelOpenState, page.drawerState]).toEqual([false, DrawerState.Top]);
  });
});
