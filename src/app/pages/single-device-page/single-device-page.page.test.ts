/*
 * Drives the page of one generator with fake services whose calls stay pending until a test
 * answers or fails them, so answers can arrive late, out of order or for the wrong generator. A
 * test calls `setup` first, then `enter` with a record in the navigation state or none, and then
 * answers the reads or pushes through the socket. The checks look at the messages sent to the
 * socket, the number of listeners, the fields of the page and the cards in the DOM. Together they
 * fix which generator's data may be shown, when the page is subscribed and what happens to the
 * stored copy.
 */
import { Location } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController, NavController, Platform } from '@ionic/angular';
import {
  FakeOverlayController,
  FakePlatform,
  FakeSocketService,
  flush,
} from '../../../testing/dashboard-fakes';
import { PendingCalls } from '../../../testing/pending-calls';
import { provideMemoryStore } from '../../../testing/store';
import { MemoryBackend } from '../../../testing/memory-storage';
import { ActionsheetButton, ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { Device } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { EventService } from '../../services/event.service';
import { ExerciseService } from '../../services/exercise.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { environment } from '../../../environments/environment';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { SocketService } from '../../services/socket.service';
import { CardPageLoadingGridComponent } from './card-page-loading-grid/card-page-loading-grid.component';
import { SingleDevicePage } from './single-device-page.page';
import { NO_ANSWER_IN_TIME_TEXT } from '../../services/reply-outcome';

/**
 * A connected generator with a dealer. Overrides replace whole fields, so a given `serviceCompany`
 * takes the place of the default one, and an explicit undefined removes it.
 */
const generator = (over: Partial<Device> = {}): Device => ({
  id: 7,
  serialnumber: 'SN7',
  displayname: 'Cabin',
  devicestate: 'Standby',
  isconnected: true,
  isauthenticated: 1,
  isauthorized: 1,
  address1: '12 Oak Lane, Salem OR',
  serviceCompany: { name: 'Volt Bros' },
  supportsNewControllerFeatures: true,
  version: 3,
  ...over,
});

/**
 * One parameter value. `deviceid` names the generator it belongs to, which the page uses to drop
 * pushes meant for another one.
 */
const param = (id: number, displayvalue: string, deviceid = 7) => ({
  parameterdefinitionid: id,
  displayname: `P${id}`,
  displayvalue,
  deviceid,
});

/**
 * An exercise answer carries no generator id, so a late one can be told apart just by the request
 * it belongs to.
 */
const exerciseInfo = [{ name: 'isExerciseScheduled', displayname: 'Exercise is Scheduled', value: 'true' }];

describe('SingleDevicePage', () => {
  let fixture: ComponentFixture<SingleDevicePage>;
  let page: SingleDevicePage;
  let calls: PendingCalls;
  let socket: FakeSocketService;
  let platform: FakePlatform;
  let alerts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let sheets: { present: ReturnType<typeof vi.fn> };
  let alertCtrl: FakeOverlayController;
  let modalCtrl: FakeOverlayController;
  let nav: { navigateBack: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let store: MemoryBackend;
  let navState: unknown;

  // Creates fresh fakes and the page, but does not enter it. `stored` is what the store holds
  // beforehand, and `routeSerial` is the serial number in the route.
  function setup(stored: Record<string, unknown> = {}, routeSerial = 'SN7') {
    // The fakes have to exist before the module is configured, because the providers below take
    // the objects themselves and not the variables.
    calls = new PendingCalls();
    socket = new FakeSocketService();
    platform = new FakePlatform();
    alerts = { success: vi.fn(() => Promise.resolve()), error: vi.fn(() => Promise.resolve()) };
    sheets = { present: vi.fn(() => Promise.resolve()) };
    alertCtrl = new FakeOverlayController();
    modalCtrl = new FakeOverlayController();
    nav = {
      navigateBack: vi.fn(() => Promise.resolve(true)),
      navigateRoot: vi.fn(() => Promise.resolve(true)),
    };
    browser = { open: vi.fn(() => Promise.resolve(true)) };
    const memory = provideMemoryStore(stored);
    store = memory.backend;
    navState = null;
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [SingleDevicePage, CardPageLoadingGridComponent],
      providers: [
        ...memory.providers,
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ serialnumber: routeSerial }) } },
        },
        {
          provide: DeviceService,
          useValue: calls.service('getDeviceInfo', 'getDeviceParameters', 'getPheripherals', 'deleteDevice'),
        },
        { provide: ExerciseService, useValue: calls.service('getExerciseInfo') },
        { provide: EventService, useValue: calls.service('getActivealerts') },
        { provide: SocketService, useValue: socket },
        { provide: AlertService, useValue: alerts },
        { provide: ActionsheetService, useValue: sheets },
        { provide: AlertController, useValue: alertCtrl },
        { provide: ModalController, useValue: modalCtrl },
        { provide: Platform, useValue: platform },
        { provide: AppLifecycleService, useValue: platform },
        { provide: NavController, useValue: nav },
        { provide: SystemBrowserService, useValue: browser },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The spy reads `navState` when it is called, so `enter` can change the state after the page
    // has been built.
    vi.spyOn(TestBed.inject(Location), 'getState').mockImplementation(() => navState);
    fixture = TestBed.createComponent(SingleDevicePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Enters the page with a record in the navigation state (or none). */
  function enter(record: Device | null) {
    // The record sits under `data`, beside the router's own `navigationId`; without a record the
    // state is still an object, as it is after a real navigation. The hook is called by hand
    // because no Ionic outlet is there to do it.
    navState = record ? { navigationId: 2, data: record } : { navigationId: 2 };
    page.ionViewDidEnter();
  }

  /** Answers the five reads of a generator. */
  function answerReads(
    id: number,
    over: { info?: Partial<Device>; params?: unknown[]; peripherals?: unknown[] } = {},
  ) {
    // The last argument picks the pending call made for this generator, so the helper works after
    // the page has moved on to another id too.
    calls.answer('getDeviceInfo', generator({ id, ...over.info }), id);
    calls.answer('getExerciseInfo', exerciseInfo, id);
    calls.answer('getActivealerts', [{ name: 'Low Battery', device_id: id }], id);
    calls.answer('getPheripherals', over.peripherals ?? [], id);
    // The default list holds 549, which feeds the power card, and one ordinary parameter for the
    // favourites.
    calls.answer(
      'getDeviceParameters',
      over.params ?? [param(549, 'Source1', id), param(1, '13.2 V', id)],
      id,
    );
    fixture.detectChanges();
  }

  // The tag names of the cards in the order they are shown, without the skeleton grid. The schema
  // accepts unknown elements, so the cards stay empty tags and their own code does not run here.
  const shownCards = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card-grid:not(.skeletons) > *')].map((el) =>
      el.tagName.toLowerCase(),
    );

  afterEach(() => vi.restoreAllMocks());

  it('sets a generator up from the navigation state: copy, subscription, then the five reads at once', async () => {
    setup();
    enter(generator());
    expect(socket.currentPage).toBe('single-device');
    expect(socket.sent).toEqual(['subscribedevice 7']);
    // None of the reads has been answered yet, so seeing all five in the log proves that they do
    // not wait for one another.
    expect(calls.log()).toEqual([
      'getDeviceInfo 7',
      'getExerciseInfo 7',
      'getActivealerts 7',
      'getPheripherals 7',
      'getDeviceParameters 7',
    ]);
    // The copy is written to the store asynchronously, so it can be checked after the pending work
    // has run.
    await flush();
    expect(store.data.get('savedSelectedDevice')).toMatchObject({ id: 7, serialnumber: 'SN7' });
    expect(socket.listenerCount()).toBe(5);
  });

  // Without a record in the navigation state the page falls back on the stored copy, but just when
  // its serial number is that of the route: a copy of SN8 is not shown on the route of SN7.
  it.each([
    ['a stored copy of the route generator', { savedSelectedDevice: generator() }, 'SN7', true],
    [
      'a stored copy of another generator',
      { savedSelectedDevice: generator({ id: 8, serialnumber: 'SN8' }) },
      'SN7',
      false,
    ],
    ['nothing stored', {}, 'SN7', false],
  ])('entered without navigation state and %s', async (_case, stored, routeSerial, shown) => {
    setup(stored, routeSerial);
    enter(null);
    // The stored copy arrives asynchronously, so nothing is set up until this has run.
    await flush();
    fixture.detectChanges();
    expect(!!page.selectedDevice).toBe(shown);
    expect(socket.sent).toEqual(shown ? ['subscribedevice 7'] : []);
    expect(calls.calls.length).toBe(shown ? 5 : 0);
    expect(fixture.nativeElement.querySelector('.device-name').textContent.trim()).toBe(shown ? 'Cabin' : '');
    // before any answer: the power card (no status yet) and the dealer card of the stored record
    expect(shownCards()).toEqual(shown ? ['app-card-power-status', 'app-card-dealer'] : []);
    // Leaving must match what was subscribed: a page that never got a generator sends no
    // unsubscribe message.
    page.ionViewDidLeave();
    expect(socket.sent.filter((s) => s.startsWith('unsubscribe'))).toEqual(
      shown ? ['unsubscribedevice 7'] : [],
    );
  });

  it('does not subscribe a stored copy that arrives after the page was left', async () => {
    setup({ savedSelectedDevice: generator() });
    enter(null);
    // The page is left while the store is still being read. Subscribing when the copy arrives
    // would start a subscription after the leave that should have ended it.
    page.ionViewDidLeave();
    await flush();
    expect(socket.sent).toEqual([]);
    expect(calls.calls).toHaveLength(0);
  });

  it('shows the cards once the reads are in, with 549 on the power card and the rest on the favourites', () => {
    setup();
    enter(generator());
    fixture.detectChanges();
    // Nothing has been answered yet, so the six skeletons stand in for the cards.
    expect(fixture.nativeElement.querySelectorAll('app-card-page-loading-grid')).toHaveLength(6);
    answerReads(7, {
      params: [param(549, 'Source2'), param(1, 'a'), param(2, 'b'), param(3, 'c'), param(4, 'd')],
      peripherals: [{ peripheraldisplayname: 'Pim', parameters: [{ displayorder: 1, device_id: 7 }] }],
    });
    expect(fixture.nativeElement.querySelectorAll('app-card-page-loading-grid')).toHaveLength(0);
    expect(shownCards()).toEqual([
      'app-card-events',
      'app-card-power-status',
      'app-card-dealer',
      'app-card-exercise',
      'app-card-loads',
      'app-card-parameters',
    ]);
    expect(page.selectedDeviceAtsConnectionStatus).toBe('Source2');
    // Parameter 549 is taken out of the list and its value becomes the connection status; the
    // other four keep their order.
    expect(page.userDeviceDetails.map((p) => p.parameterdefinitionid)).toEqual([1, 2, 3, 4]);
    expect(page.selectedDeviceExerciseState).toBe('STATUS_READY');
  });

  it('marks exactly the changed value of a pushed list, and a list without 549 hides the power card', () => {
    setup();
    enter(generator());
    answerReads(7, { params: [param(549, 'Source1'), param(1, 'a'), param(2, 'b')] });
    // The same ids as before with one value changed from "b" to "B", so the second entry alone is
    // marked and the comparison is shown to respect case.
    socket.parameters.next([param(549, 'Source1'), param(1, 'a'), param(2, 'B')]);
    expect(page.userDeviceDetails.map((p) => p.updated)).toEqual([false, true]);
    // Without 549 the status falls back to "--" and the power card goes, although the earlier list
    // had a value for it.
    socket.parameters.next([param(1, 'a'), param(2, 'B')]);
    fixture.detectChanges();
    expect(page.selectedDeviceAtsConnectionStatus).toBe('--');
    expect(shownCards()).not.toContain('app-card-power-status');
  });

  it('applies a "deviceInfo" push only for the shown generator, ids compared as texts', () => {
    setup();
    enter(generator());
    answerReads(7);
    // The id is 8 while 7 is shown, so this push must leave the record alone.
    socket.deviceInfo.next(generator({ id: 8, displayname: 'Other', devicestate: 'Running' }));
    expect(page.selectedDevice?.displayname).toBe('Cabin');
    // The id comes as the text "7" here. It still counts as the shown generator, and the record
    // keeps its numeric id afterwards.
    socket.deviceInfo.next({
      ...generator({ devicestate: 'Performing Loaded Exercise', displayname: 'Lodge' }),
      id: '7',
    });
    expect(page.selectedDevice).toMatchObject({
      id: 7,
      displayname: 'Lodge',
      devicestate: 'Performing Loaded Exercise',
    });
    expect(page.selectedDeviceExerciseState).toBe('STATUS_EXERCISING');
  });

  it('hides every card but the alerts card while the generator is offline', () => {
    setup();
    enter(generator());
    // The state "--" in the device-info answer is what marks the generator as offline, even though
    // the other reads have delivered data for the cards.
    answerReads(7, { info: { devicestate: '--' } });
    expect(shownCards()).toEqual(['app-card-events']);
  });

  it('shows no dealer card for a record without a dealer', () => {
    setup();
    // Both the entered record and the answer lack the dealer, since an answer with one would bring
    // the card back.
    enter(generator({ serviceCompany: undefined }));
    answerReads(7, { info: { serviceCompany: undefined } });
    expect(shownCards()).not.toContain('app-card-dealer');
  });

  it('drops pushes and late answers that belong to another generator', () => {
    setup();
    enter(generator());
    page.ionViewDidLeave();
    enter(generator({ id: 8, serialnumber: 'SN8', displayname: 'Shed' }));
    // the first generator's answers arrive after the page moved on
    calls.answer('getDeviceParameters', [param(549, 'Source2', 7), param(1, 'old', 7)], 7);
    calls.answer('getExerciseInfo', exerciseInfo, 7);
    calls.answer('getDeviceInfo', generator(), 7);
    expect(page.userDeviceDetails).toEqual([]);
    expect(page.selectedDeviceExerciseData).toEqual([]);
    expect(page.selectedDevice?.displayname).toBe('Shed');
    socket.parameters.next([param(1, 'x', 7)]);
    socket.activealerts.next([{ name: 'Overcrank', device_id: 7 }]);
    expect(page.userDeviceDetails).toEqual([]);
    expect(page.selectedDeviceActiveAlerts).toEqual([]);
    // The same kind of push with the id 8 is accepted, which shows that the earlier ones were
    // dropped for their id and not because nobody was listening.
    socket.parameters.next([param(1, 'x', 8)]);
    expect(page.userDeviceDetails.map((p) => p.displayvalue)).toEqual(['x']);
  });

  it('on leaving unsubscribes the generator and releases all seven listeners; pause and resume only listen', () => {
    setup();
    enter(generator());
    expect(socket.listenerCount()).toBe(5);
    // A pause releases the five socket listeners but leaves the subscription in place, so resuming
    // attaches them again without a new message or new reads.
    platform.pause$.next();
    expect(socket.listenerCount()).toBe(0);
    platform.resume$.next();
    expect(socket.listenerCount()).toBe(5);
    expect(socket.sent).toEqual(['subscribedevice 7']);
    expect(calls.calls).toHaveLength(5);
    page.ionViewDidLeave();
    expect(socket.sent).toEqual(['subscribedevice 7', 'unsubscribedevice 7']);
    expect(socket.listenerCount()).toBe(0);
    expect(page.liveSocketListeners).toBe(0);
    // The pause and resume listeners are the other two of the seven. Had the resume listener
    // survived the leave, the five socket listeners would come back here.
    platform.resume$.next();
    expect(socket.listenerCount()).toBe(0);
  });

  // The same outcome is checked for both ways a new record can arrive, the answer to the page's
  // read and a push over the socket.
  it.each([
    [
      'a device-info answer',
      () => calls.answer('getDeviceInfo', generator({ serviceCompany: { name: 'Spark Bros' } }), 7),
    ],
    [
      'a device-info push',
      () => socket.deviceInfo.next(generator({ serviceCompany: { name: 'Spark Bros' } })),
    ],
  ])('%s puts a new record with the new dealer in place of the shown one', (_c, deliver) => {
    setup();
    const record = generator({ serviceCompany: { name: 'Volt Service' } });
    enter(record);
    deliver();
    // The record that was handed in must stay as it was; the page puts a new object in its place,
    // so others holding the old one see no change.
    expect(record.serviceCompany).toEqual({ name: 'Volt Service' });
    expect(page.selectedDevice).not.toBe(record);
    expect(page.selectedDevice?.serviceCompany).toEqual({ name: 'Spark Bros' });
  });

  it('a change made in Generator Information replaces the shown record', async () => {
    setup();
    const record = generator();
    enter(record);
    await page.presentDeviceActionsModal();
    // The dialog receives a callback that takes a function from the old record to the new one, so
    // the page decides which record the change is applied to.
    const props = modalCtrl.last().componentProps as {
      deviceChanged: (update: (r: Device) => Device) => void;
    };
    props.deviceChanged((r) => ({ ...r, serviceCompany: { ...r.serviceCompany, name: 'Spark Bros' } }));
    // The updater copies the record and its dealer, and the original still has its old name; the
    // page has to take the returned object to show the change.
    expect(record.serviceCompany?.name).not.toBe('Spark Bros');
    expect(page.selectedDevice).not.toBe(record);
    expect(page.selectedDevice?.serviceCompany?.name).toBe('Spark Bros');
  });

  it('an accepted registration subscribes the shown generator again until the page is left', () => {
    setup();
    enter(generator());
    socket.reg.next({ message: 'success' });
    socket.reg.next({ message: 'error' });
    platform.pause$.next();
    socket.reg.next({ message: 'success' });
    // One message comes from entering, one from the first accepted registration and one from the
    // registration during the pause. The refused one adds nothing, and the pause does not stop
    // this listener.
    expect(socket.sent).toEqual(['subscribedevice 7', 'subscribedevice 7', 'subscribedevice 7']);
    page.ionViewDidLeave();
    socket.reg.next({ message: 'success' });
    // After the leave there is just the unsubscribe message, so the last registration no longer
    // subscribed anything.
    expect(socket.sent.slice(3)).toEqual(['unsubscribedevice 7']);
  });

  it('coming back from a page opened on top subscribes and reads again', () => {
    setup();
    enter(generator());
    page.ionViewDidLeave();
    enter(generator());
    // Entering again is a full new start: a second subscription and five more reads, ten in total,
    // but still five listeners because the first five were released on leaving.
    expect(socket.sent).toEqual(['subscribedevice 7', 'unsubscribedevice 7', 'subscribedevice 7']);
    expect(calls.calls).toHaveLength(10);
    expect(socket.listenerCount()).toBe(5);
  });

  it('stores the record as it was set up, without the parameter list the page keeps on it', async () => {
    setup();
    enter(generator());
    answerReads(7);
    await flush();
    // The page keeps the full list on the record, 549 included, so both default parameters are
    // there. The stored copy must not pick them up, even though the record was in use while the
    // write was under way.
    expect(page.selectedDevice?.parameters).toHaveLength(2);
    expect(store.data.get('savedSelectedDevice')).not.toHaveProperty('parameters');
  });

  it('removes the stored copy when destroyed', async () => {
    setup();
    enter(generator());
    // The write has to finish first, otherwise the check below could pass because no copy had been
    // stored yet.
    await flush();
    fixture.destroy();
    // Destroying the page starts the removal, which needs another round of pending work before the
    // store shows it.
    await flush();
    expect(store.data.has('savedSelectedDevice')).toBe(false);
    expect(socket.listenerCount()).toBe(0);
  });

  // A server error of 500 is reported to the user, while 400 and a request without a status stay
  // silent. In each case the loading state ends, so the skeletons do not stay forever.
  it.each([
    [500, ['Something went wrong, Failed to load data.']],
    [400, []],
    [0, []],
  ])('a parameter read failing with %i shows %j and ends the loading state', (status, toasts) => {
    setup();
    enter(generator());
    calls.fail('getDeviceParameters', { status, body: null });
    expect(alerts.error.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(page.loading).toBe(false);
  });

  it('a failed device-info read shows nothing and leaves the loading state', () => {
    setup();
    enter(generator());
    calls.fail('getDeviceInfo', { status: 500, body: null });
    expect(alerts.error).not.toHaveBeenCalled();
    // The loading state stays on here: a failed device-info read does not end it, whereas a failed
    // parameter read does, as the previous test shows.
    expect(page.loading).toBe(true);
  });

  // The code decides the outcome: 0 counts as accepted both as a number and as a text. With any
  // other code, here 1105, the reply's own message is shown and the page stays open.
  it.each([
    ['accepted', { code: 0, message: 'ok' }, 'success', 'Device Removed Sucessfully', true],
    ['accepted with the text "0"', { code: '0' }, 'success', 'Device Removed Sucessfully', true],
    [
      'refused',
      { code: 1105, message: 'Generator not on this account' },
      'error',
      'Generator not on this account',
      false,
    ],
  ])('removal %s', async (_case, reply, kind, text, leaves) => {
    setup();
    enter(generator());
    await page.presentDeleteGeneratorConfirm(page.selectedDevice!);
    expect(alertCtrl.last()).toMatchObject({
      header: 'Delete Generator',
      message: 'Are you sure you want to remove Cabin',
    });
    // The request is sent from the button of the confirmation, so there is nothing to answer
    // before this tap.
    alertCtrl.tap('Delete');
    // The removal is requested by serial number, unlike the reads, which go by id.
    calls.answer('deleteDevice', reply, 'SN7');
    expect(alerts[kind as 'success' | 'error']).toHaveBeenCalledWith(text);
    expect(nav.navigateBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(nav.navigateBack).toHaveBeenCalledWith('/fleet');
  });

  // Both failures have the status 0; the `timedOut` flag is what selects the text saying that no
  // answer came in time. Either way the user stays on the page.
  it.each([
    ['fails shows "Error"', { status: 0, body: null }, 'Error'],
    [
      'given up at its time limit says no answer came',
      { status: 0, body: null, timedOut: true },
      NO_ANSWER_IN_TIME_TEXT,
    ],
  ])('a removal that %s and stays', async (_case, failure, text) => {
    setup();
    enter(generator());
    await page.presentDeleteGeneratorConfirm(page.selectedDevice!);
    alertCtrl.tap('Delete');
    calls.fail('deleteDevice', failure);
    expect(alerts.error).toHaveBeenCalledWith(text);
    expect(alerts.success).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('offers Generator Information and removal, and opens the dialog on the shown record itself', async () => {
    setup();
    enter(generator());
    page.presentActionSheet();
    const [buttons, header] = sheets.present.mock.calls[0] as [ActionsheetButton[], string];
    expect(header).toBe('Device Actions');
    // The removal entry carries the generator's display name and the destructive role, so the
    // wording follows the record.
    expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Generator Information', 'create', undefined],
      ['Remove Cabin', 'trash', 'destructive'],
    ]);
    buttons[0].handler!();
    // The handler opens the dialog asynchronously, so the dialog exists after the pending work has
    // run.
    await flush();
    // Identity is checked here, not equality: the dialog works on the very record the page shows
    // and not on a copy.
    expect(modalCtrl.last().componentProps!['device']).toBe(page.selectedDevice);
  });

  // The address is encoded for the URL, so "12 Oak Lane, Salem OR" has %20 for its spaces and %2C
  // for its comma. iOS gets the `maps:` scheme, other platforms the web search of the configured
  // host.
  it.each([
    [false, `${environment.webMapsHost}/maps/search/12%20Oak%20Lane%2C%20Salem%20OR`],
    [true, 'maps://?q=12%20Oak%20Lane%2C%20Salem%20OR'],
  ])('the address opens the maps search (iOS %s)', (ios, link) => {
    setup();
    platform.ios = ios;
    enter(generator());
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-button.address') as HTMLElement).click();
    // The link is handed over once with the target "_system", which asks for it to be opened
    // outside the app's own view.
    expect(browser.open.mock.calls).toEqual([[link, '_system']]);
  });
});
