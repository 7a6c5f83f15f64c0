/*
 * Drives the fleet page as a rendered component against a fake socket, an in-memory store and
 * mocked services, and checks both its signals and its DOM. Every test starts with setup(), which
 * rebuilds the shared variables and creates the page; nothing is read until the test calls
 * ionViewWillEnter or getDevicesInfo itself. Lists then reach the page by two routes, the answers
 * subject for the read API and push() for the socket, and both end in the same sort and display
 * path. Since the page uses OnPush and settles some work asynchronously, DOM checks come after
 * render().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { DevicePromptsService } from '../../components/cards/device-prompts.service';
import { Device } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { DrawerState } from '../../services/drawer-state';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { SocketService } from '../../services/socket.service';
import { FakeSocket, provideFakeSocket } from '../../../testing/fake-socket';
import { provideMemoryStore } from '../../../testing/store';
import { FleetPage } from './fleet.page';
import { FleetPageModule } from './fleet.module';

/**
 * Builds a record that passes as connected, authenticated and authorized, so a tap on it opens its
 * page. The id is taken from the digits of the serial ('S3' gives 3) and falls back to 1 when
 * there are none or they make 0. The extra fields are spread last and therefore win over the
 * defaults.
 */
const gen = (serial: string, displayname: string, extra: Partial<Device> = {}): Device => ({
  id: Number(serial.replace(/\D/g, '')) || 1,
  serialnumber: serial,
  displayname,
  devicestate: 'Standby',
  isconnected: true,
  isauthenticated: 1,
  isauthorized: 1,
  alertCnt: 0,
  ...extra,
});

describe('FleetPage', () => {
  let fixture: ComponentFixture<FleetPage>;
  let page: FleetPage;
  let socket: FakeSocket;
  // A plain Subject keeps nothing for late subscribers: a read stays pending until a test calls
  // next, and a list emitted before the read has subscribed is lost.
  let answers: Subject<Device[]>;
  let devices: { getDevicesInfoFleetPage: ReturnType<typeof vi.fn> };
  // Read through a closure at each getPreviousUrl call, so a test can change it between two
  // entries of the page.
  let previousUrl: string;
  let pause: Subject<void>;
  let resume: Subject<void>;
  let prompts: Record<
    'activateGeneratorPrompt' | 'updatePasswordPrompt' | 'addGeneratorPrompt',
    ReturnType<typeof vi.fn>
  >;
  // Looked up when onWillDismiss runs, so it must be assigned before presentFilter is called. An
  // empty object is a dismissal without a result.
  let modalResult: { data?: unknown };

  // Must run first in each test, because it assigns all the shared variables. The initial record
  // seeds the store before the page exists, which matters because the first change detection below
  // already starts reading the stored filters.
  function setup(initial: Record<string, unknown> = {}) {
    const fake = provideFakeSocket();
    socket = fake.socket;
    answers = new Subject<Device[]>();
    // Repeated reads share one subject, so a single next answers every read still subscribed.
    // Tests swap the result with mockReturnValue, or with mockReturnValueOnce for a single call.
    devices = { getDevicesInfoFleetPage: vi.fn(() => answers.asObservable()) };
    previousUrl = '/settings';
    pause = new Subject();
    resume = new Subject();
    prompts = {
      activateGeneratorPrompt: vi.fn(async () => undefined),
      updatePasswordPrompt: vi.fn(async () => undefined),
      addGeneratorPrompt: vi.fn(async () => undefined),
    };
    modalResult = {};
    const store = provideMemoryStore(initial);
    TestBed.configureTestingModule({
      imports: [FleetPageModule],
      providers: [
        ...fake.providers,
        ...store.providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previousUrl } },
        { provide: AppLifecycleService, useValue: { pause$: pause, resume$: resume } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async () => ({
              present: async () => undefined,
              onWillDismiss: async () => modalResult,
            })),
          },
        },
        {
          provide: ActionSheetController,
          useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
        },
      ],
    });
    // overrideProvider replaces the service wherever it is provided, in an imported module too,
    // and has to come before the first inject, which freezes the testing module.
    TestBed.overrideProvider(DeviceService, { useValue: devices });
    TestBed.overrideProvider(DevicePromptsService, { useValue: prompts });
    const service = TestBed.inject(SocketService);
    // The connection is marked open and registered before the page is created, since the tests
    // expect subscribe events to be sent synchronously on entering.
    socket.connected = true;
    service.isConnected = true;
    service.isRegistered = true;
    fixture = TestBed.createComponent(FleetPage);
    page = fixture.componentInstance;
    // Runs ngAfterViewInit and with it the first read of the stored filters. Ionic's
    // ionViewWillEnter is not triggered by this, so tests call it by hand.
    fixture.detectChanges();
    return { store: store.backend };
  }

  afterEach(() => {
    // Fake timers left on would stall the waiting in later tests, and the console and router spies
    // would otherwise leak into them.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // The first pass shows the current signals, whenStable lets pending async work finish, and the
  // second pass shows what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Names as rendered, after the search has narrowed the list; shown() below reads the signal
  // before the search applies. Comparing the two tells a sorting or filter result from a search
  // result.
  const shownNames = () =>
    [...el().querySelectorAll('app-fleet-item .title')].map((n) => n.textContent?.trim());
  const shown = () => page.displayDevices().map((d) => d.displayname);
  // The socket payload is a JSON string whose list sits under a key with the same name as the
  // event.
  const push = (list: Device[]) => socket.push('deviceListInfo', JSON.stringify({ deviceListInfo: list }));

  it('on entering: marks the fleet page current, reads the list, subscribes it and tells the menu', () => {
    setup();
    const told = vi.fn();
    window.addEventListener('notifications:getNewNotifications', told);
    page.ionViewWillEnter();
    // Removed before the expectations, so a failing one cannot leave the listener on the window
    // for later tests.
    window.removeEventListener('notifications:getNewNotifications', told);
    expect(TestBed.inject(SocketService).currentPage).toBe('fleet');
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(1);
    expect(socket.sentEvents()).toEqual(['subscribedeviceListInfo']);
    expect(socket.listenerCount('deviceListInfo')).toBe(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('shows the answered list A-Z with the banner count, then replaces it whole with each push', async () => {
    setup();
    page.ionViewWillEnter();
    answers.next([gen('S3', 'charlie'), gen('S1', 'Alpha'), gen('S2', 'bravo')]);
    await render();
    expect(page.listRead()).toBe('read');
    expect(shownNames()).toEqual(['Alpha', 'bravo', 'charlie']);
    // The count has its own element inside the banner, so runs of template whitespace are
    // collapsed before comparing.
    expect(el().querySelector('.banner-count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('3 DEVICES');
    push([gen('S9', 'zulu'), gen('S2', 'bravo', { devicestate: 'Running' })]);
    await render();
    // Alpha and charlie are gone because the push did not name them: lists are replaced, not
    // merged.
    expect(shownNames()).toEqual(['bravo', 'zulu']);
    expect(el().querySelector('app-fleet-item .line')?.textContent?.trim()).toBe('Running');
  });

  it('a push keeps the order, the filter and the search in force', async () => {
    setup({ filterNames: ['Running'] });
    page.ionViewWillEnter();
    page.ngAfterViewInit();
    // The sort must wait for this: setSort copies filtersFromPopUp at the moment it is called, and
    // an empty copy would show no generator.
    await vi.waitFor(() => expect(page.filtersFromPopUp).toEqual(['Running']));
    answers.next([gen('S1', 'a'), gen('S2', 'b', { devicestate: 'Running' })]);
    page.setSort('filters');
    page.onSearch('B');
    push([
      gen('S2', 'b', { devicestate: 'Running' }),
      gen('S3', 'bb', { devicestate: 'Running' }),
      gen('S4', 'bc'),
    ]);
    await render();
    // 'bc' matches the search but is Standby, so the Running filter drops it. The capital 'B'
    // finding 'b' and 'bb' shows that the search ignores case.
    expect(shown()).toEqual(['b', 'bb']);
    expect(shownNames()).toEqual(['b', 'bb']);
    expect([...el().querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(['RUNNING']);
  });

  it.each([
    ['/auth', true],
    ['/settings', false],
  ])('entering from %s: the old list is emptied: %s', async (from, emptied) => {
    setup();
    page.ionViewWillEnter();
    answers.next([gen('S1', 'a')]);
    page.ionViewDidLeave();
    previousUrl = from;
    // The second read is left unanswered on purpose. Coming from /auth the list is empty and the
    // state goes back to reading, which gives the eight placeholder rows; coming from /settings
    // the one old record stays visible.
    page.ionViewWillEnter();
    await render();
    expect(page.devices().length).toBe(emptied ? 0 : 1);
    expect(el().querySelectorAll('.skeletons ion-item').length).toBe(emptied ? 8 : 0);
  });

  // Shapes handed to the page's error handler. The last has status 200, yet it counts as a failure
  // like the others because its body is no list.
  const failures: [kind: string, failure: { status: number; body: unknown }][] = [
    ['no answer', { status: 0, body: null }],
    ['a 502', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a 500', { status: 500, body: null }],
    ['an answer that is no list', { status: 200, body: {} }],
  ];

  it.each(failures)(
    'after %s the failure state with Retry stands in for the list, with no count and no skeletons',
    async (_kind, failure) => {
      setup();
      // Fails the first read alone; the Retry further down falls back to the answers subject.
      devices.getDevicesInfoFleetPage.mockReturnValueOnce(throwError(() => failure));
      // The page logs each failed read, so the expected message is kept out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.ionViewWillEnter();
      await render();
      expect(el().querySelectorAll('.skeletons ion-item')).toHaveLength(0);
      expect(el().querySelector('.empty-title')).toBeNull();
      expect(el().querySelector('app-read-failed .read-failed-text')?.textContent?.trim()).toBe(
        'READS.DEVICES_FAILED',
      );
      // The count is unknown while the read has failed and no device is held. The element is
      // hidden by visibility, so it still exists and keeps its space.
      expect(getComputedStyle(el().querySelector('.banner-count')!).visibility).toBe('hidden');
      (el().querySelector('app-read-failed ion-button') as HTMLElement).click();
      expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(2);
      answers.next([gen('S1', 'a')]);
      await render();
      expect(el().querySelector('app-read-failed')).toBeNull();
      expect(shownNames()).toEqual(['a']);
      expect(el().querySelector('.banner-count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('1 DEVICES');
    },
  );

  it('a push after a failed read shows its list', async () => {
    setup();
    devices.getDevicesInfoFleetPage.mockReturnValueOnce(throwError(() => ({ status: 0, body: null })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    // No second read happens here: a push sets the read state to 'read' by itself, which clears
    // the failure.
    push([gen('S1', 'a')]);
    await render();
    expect(el().querySelector('app-read-failed')).toBeNull();
    expect(shownNames()).toEqual(['a']);
  });

  it('a failed read keeps the list shown before', async () => {
    setup();
    page.ionViewWillEnter();
    answers.next([gen('S1', 'a')]);
    devices.getDevicesInfoFleetPage.mockReturnValueOnce(throwError(() => ({ status: 503, body: null })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Called directly to repeat the read without entering again. It fails with one device still
    // held, so the list wins over the failure state.
    page.getDevicesInfo();
    await render();
    expect(shownNames()).toEqual(['a']);
    expect(el().querySelector('app-read-failed')).toBeNull();
  });

  it('after a failed read, a resume and an accepted registration read again once each; after a read list they do not', async () => {
    setup();
    // Fails every read until replaced, so the state is 'failed' again after each retry and the
    // next event may trigger another.
    devices.getDevicesInfoFleetPage.mockReturnValue(throwError(() => ({ status: 0, body: null })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(1);
    resume.next();
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(2);
    // A registration answered with anything but success must not start a read, so the count stays
    // at 2.
    socket.push('reg', JSON.stringify({ message: 'error' }));
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(2);
    socket.push('reg', JSON.stringify({ message: 'success' }));
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(3);
    devices.getDevicesInfoFleetPage.mockReturnValue(answers.asObservable());
    // The state is still 'failed', so this resume makes the fourth read. The empty list that
    // answers it counts as read, and the two events after it leave the count at 4.
    resume.next();
    answers.next([]);
    await render();
    expect(el().querySelector('.empty-title')).not.toBeNull();
    resume.next();
    socket.push('reg', JSON.stringify({ message: 'success' }));
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(4);
  });

  it('an account without generators shows the empty row and 0 DEVICES', async () => {
    setup();
    page.ionViewWillEnter();
    answers.next([]);
    await render();
    expect(el().querySelector('.empty-title')?.textContent?.trim()).toBe(
      'There are no generators added to your account',
    );
    expect(el().querySelector('.empty-hint')?.textContent?.trim()).toBe(
      'To add a generator - tap the "+" button below',
    );
    // Zero is shown, not hidden, because a completed read makes the count known even with no
    // devices.
    expect(el().querySelector('.banner-count .count')?.textContent).toBe('0');
  });

  it('priority: larger counts first; equal counts keep A-Z after an A-Z sort, the answered order after a list arrives', () => {
    setup();
    page.ionViewWillEnter();
    answers.next([
      gen('S1', 'd', { alertCnt: 1 }),
      gen('S2', 'a', { alertCnt: 1 }),
      gen('S3', 'c', { alertCnt: 4 }),
    ]);
    page.setSort('priority');
    // The list was first sorted A-Z on arrival, giving a, c, d. Priority then lifts c with 4
    // alerts, and the tie of a and d at 1 keeps that earlier order.
    expect(shown()).toEqual(['c', 'a', 'd']);
    push([gen('S1', 'd', { alertCnt: 1 }), gen('S2', 'a', { alertCnt: 1 }), gen('S3', 'c', { alertCnt: 0 })]);
    // Priority was already in force when this list came, so no A-Z sort ran before it: d and a tie
    // at 1 and stay as sent, and c with 0 goes last.
    expect(shown()).toEqual(['d', 'a', 'c']);
  });

  it('FILTERS with nothing stored shows no generator and no empty row, and the banner still counts all', async () => {
    setup();
    page.ionViewWillEnter();
    page.ngAfterViewInit();
    answers.next([gen('S1', 'a'), gen('S2', 'b')]);
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'filters' } }));
    await render();
    expect(shown()).toEqual([]);
    // The empty row depends on the devices held, not on those the filter lets through, so an
    // over-narrow filter does not claim that the account is empty.
    expect(el().querySelector('.empty')).toBeNull();
    expect(el().querySelector('.banner-count .count')?.textContent).toBe('2');
    expect(page.filtersActive()).toBe(true);
  });

  it('Apply with a list shows those states A-Z; a dismissal without a result keeps the list', async () => {
    const { store } = setup();
    page.ionViewWillEnter();
    answers.next([
      gen('S1', 'c', { devicestate: 'Off' }),
      gen('S2', 'b', { devicestate: 'Cool Down' }),
      gen('S3', 'a', { devicestate: '--' }),
    ]);
    page.setSort('filters');
    modalResult = {};
    await page.presentFilter();
    expect(shown()).toEqual([]);
    // Apply shows the returned names at once, but the page then reads its filters again from
    // storage, so the store has to hold the same names.
    store.data.set('filterNames', ['Disconnected', 'Off']);
    modalResult = { data: ['Disconnected', 'Off'] };
    await page.presentFilter();
    // The record with state '--' is matched by the filter name 'Disconnected', and 'Cool Down' is
    // left out.
    expect(shown()).toEqual(['a', 'c']);
    // presentFilter does not await that storage read, so its result has to be polled for.
    await vi.waitFor(() => expect(page.filterargs()).toEqual(['Disconnected', 'Off']));
  });

  it('leaving drops the listeners and unsubscribes; pause and resume while shown do so too', () => {
    setup();
    page.ionViewWillEnter();
    socket.clearSent();
    pause.next();
    resume.next();
    expect(socket.sentEvents()).toEqual(['unsubscribedeviceListInfo', 'subscribedeviceListInfo']);
    socket.clearSent();
    page.ionViewDidLeave();
    expect(socket.sentEvents()).toEqual(['unsubscribedeviceListInfo']);
    expect(socket.listenerCount('deviceListInfo')).toBe(0);
    socket.clearSent();
    pause.next();
    resume.next();
    expect(socket.sentEvents()).toEqual([]);
    // Neither resume reads again: the first finds the state 'reading' rather than 'failed', and
    // the second comes after the listeners were dropped.
    expect(devices.getDevicesInfoFleetPage).toHaveBeenCalledTimes(1);
  });

  it('the narrow search bar cancel clears the text and shows the segment again', async () => {
    setup();
    page.ionViewWillEnter();
    answers.next([gen('S1', 'a'), gen('S2', 'b')]);
    // Needed before onCancel, which returns at once when the narrow bar is not open.
    page.openSearch();
    page.onSearch('a');
    await render();
    // Holds in the narrow layout; on screens of at least 768px the segment stays beside the open
    // bar.
    expect(el().querySelector('ion-segment')).toBeNull();
    expect(shownNames()).toEqual(['a']);
    page.onCancel();
    await render();
    expect(page.searchText()).toBe('');
    expect(el().querySelector('ion-segment')).not.toBeNull();
    expect(shownNames()).toEqual(['a', 'b']);
  });

  // The first row has both flags at 0, which shows that the password prompt takes precedence over
  // activation. The second passes '0' as a string, which must count like the number.
  it.each<[string, Partial<Device>, string | null]>([
    ['a wrong password', { isauthenticated: 0, isauthorized: 0 }, 'updatePasswordPrompt'],
    ['no activation', { isauthorized: '0' }, 'activateGeneratorPrompt'],
  ])('a tap on a generator with %s opens its prompt instead of its page', (_name, flags, prompt) => {
    setup();
    vi.useFakeTimers();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    page.showDevicePage(gen('S5', 'x', flags));
    // Well past the 201 ms opening delay, so a navigation scheduled by mistake would have fired by
    // now.
    vi.advanceTimersByTime(500);
    expect(prompts[prompt as keyof typeof prompts]).toHaveBeenCalledWith('S5', { offerDelete: true });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap on a good generator, offline too, opens its page 201 ms later with the record', () => {
    setup();
    vi.useFakeTimers();
    // Mocked because the router was given no routes, so a real navigation to /device would be
    // rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const record = gen('S5', 'x', { devicestate: '--', isconnected: false });
    page.showDevicePage(record);
    // Stops 1 ms short of the delay; the single step after it pins the limit at exactly 201.
    vi.advanceTimersByTime(200);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/device', 'S5'], { state: { data: record } });
  });

  it("adding reads the list again on success, with the fleet page's own toast text", () => {
    setup();
    page.presentAddGeneratorPrompt('');
    const [serial, options] = prompts.addGeneratorPrompt.mock.calls[0] as [
      string,
      { successText: string; onAdded: () => void },
    ];
    expect(serial).toBe('');
    expect(options.successText).toBe('Sucessfully added Device');
    // of() emits synchronously, so the new list is displayed as soon as onAdded returns, with no
    // render needed.
    devices.getDevicesInfoFleetPage.mockReturnValue(of([gen('S1', 'new')]));
    options.onAdded();
    expect(shown()).toEqual(['new']);
  });

  it.each<[number[], boolean]>([
    [[3], true],
    [[3, 7], true],
    [[3, 7, 5], false],
    [[3, 0], false],
  ])(
    'the add button hides while the list scrolls down and returns as it scrolls up: rows %j',
    (steps, hidden) => {
      setup();
      // Each step is the index of the first visible row, compared with the one before, starting
      // from 0. For 3, 7, 5 the drop from 7 to 5 brings the button back; row 0 shows it whatever
      // came before.
      for (const first of steps) page.onScrolled(first);
      expect(page.fabHidden()).toBe(hidden);
    },
  );

  it('the menu button docks the sheet and the header buttons hide while the menu is open', async () => {
    setup();
    await render();
    (el().querySelector('.menu-button') as HTMLElement).click();
    await render();
    expect(page.panelOpenState()).toBe(true);
    // The page keeps no drawer position of its own: this getter reads it from the menu component,
    // which moves the sheet to Docked on opening and back to Top on closing.
    expect(page.drawerState).toBe(DrawerState.Docked);
    expect(el().querySelector('.menu-button')).toBeNull();
    expect(el().querySelector('.settings-button')).toBeNull();
    page.closeMenu();
    await render();
    expect(page.drawerState).toBe(DrawerState.Top);
    expect(el().querySelector('.menu-button')).not.toBeNull();
  });
});
