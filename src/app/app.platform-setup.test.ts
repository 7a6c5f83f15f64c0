/*
 * Runs the real AppComponent start-up against in-memory storage and recording platform fakes, and
 * checks what reaches the theme, the store, the status bar and the alerts. Set-up is asynchronous:
 * it begins when platform.ready() resolves and goes on when the stored preferences arrive, so the
 * tests wait for a visible effect before they assert. One builder serves the tests with a working
 * store; the other lets a test alter the store before the component starts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { IonicModule } from '@ionic/angular';
import { NEVER, Subject, Subscription } from 'rxjs';
import { provideFakeSocket } from '../testing/fake-socket';
import { PlatformFakes } from '../testing/platform';
import { provideMemoryStore } from '../testing/store';
import { AppComponent, OFFLINE_TEXT, RATING_PREFERENCES } from './app.component';
import { AlertService } from './services/alert.service';
import { PlatformKind } from './services/current-platform.service';
import { NetworkStatus } from './services/network.service';
import { KEY_VALUE_BACKEND } from './services/storage.service';
import { ThemeSwitcher } from './services/theme/theme-switcher.service';

describe('AppComponent platform set-up', () => {
  function setup(stored: Record<string, unknown> = {}, kind: PlatformKind = 'browser') {
    const { backend, providers } = provideMemoryStore(stored, true);
    const fakes = new PlatformFakes(kind);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [AppComponent],
      providers: [
        ...providers,
        ...fakes.providers(),
        ...provideFakeSocket().providers,
        provideRouter([]),
        { provide: SwUpdate, useValue: { isEnabled: false, versionUpdates: NEVER } },
      ],
    });
    const themes: string[] = [];
    // Put in place before the component exists, so that the very first setTheme call is recorded
    // too and no real theme is applied.
    vi.spyOn(TestBed.inject(ThemeSwitcher), 'setTheme').mockImplementation((name) => void themes.push(name));
    const offline = vi.spyOn(TestBed.inject(AlertService), 'offlineAlert').mockResolvedValue();
    const backOnline = vi.spyOn(TestBed.inject(AlertService), 'dismissOffline').mockResolvedValue();
    const fixture = TestBed.createComponent(AppComponent);
    const opened: Subscription[] = [];
    // The method is protected, hence the cast. Handing out plain Subscription objects lets a test
    // see through their closed flag which one the component has ended. The spy must be set before
    // detectChanges, because ngOnInit starts the login check that opens the first one.
    vi.spyOn(
      fixture.componentInstance as unknown as { openAlertCountSubscription(): Subscription },
      'openAlertCountSubscription',
    ).mockImplementation(() => {
      const s = new Subscription();
      opened.push(s);
      return s;
    });
    // The first change detection runs ngOnInit, so every spy has to be ready by this point.
    fixture.detectChanges();
    return { backend, fakes, themes, offline, backOnline, opened };
  }

  afterEach(() => vi.restoreAllMocks());

  it('first start with an empty store: stays Light and writes the three defaults', async () => {
    const { backend, fakes, themes } = setup();
    // restorePreferences chooses the language as its last step, so an active language shows that
    // the earlier steps have been started. Its writes are not awaited there, which is why the
    // store needs a wait of its own.
    await vi.waitFor(() => expect(fakes.activeLanguage).toBe('en'));
    await vi.waitFor(() =>
      expect(backend.snapshot()).toEqual({
        selectedTheme: 'Light',
        selectedLanguage: 'en',
        BiometricEnabledInSettings: false,
      }),
    );
    // The first Light comes from initializeApp before the store is read, the second from
    // restorePreferences finding no stored theme.
    expect(themes).toEqual(['Light', 'Light']);
    expect(fakes.calls).toContain('statusBar.color #02568a');
    // setTheme runs earlier but is replaced by a spy with its own list, so push.init is the first
    // entry here.
    expect(fakes.calls[0]).toBe('push.init');
  });

  it('a stored "Dark" shows Light first, then Dark once the store answers; the bar is #112b45', async () => {
    const { backend, fakes, themes } = setup({
      selectedTheme: 'Dark',
      selectedLanguage: 'en',
      BiometricEnabledInSettings: true,
    });
    // Showing Light first means the app has a theme while the store is still being read. The
    // stored value then replaces it.
    await vi.waitFor(() => expect(themes).toEqual(['Light', 'Dark']));
    await vi.waitFor(() => expect(fakes.calls).toContain('statusBar.color #112b45'));
    expect(backend.snapshot()).toEqual({
      selectedTheme: 'Dark',
      selectedLanguage: 'en',
      BiometricEnabledInSettings: true,
    });
    // the theme is written back, the others are not
    await vi.waitFor(() =>
      expect(backend.log.filter((l) => l.startsWith('set'))).toEqual(['set selectedTheme']),
    );
  });

  // A language is used only if it is in LANGUAGES. For "de" the texts fall back to "en" while the
  // stored choice stays "de"; a default is written only when the stored value is null.
  it.each([
    ['fr', 'fr'],
    ['de', 'en'],
  ])('a stored language %j makes %j active and writes no language', async (stored, active) => {
    const { backend, fakes } = setup({ selectedLanguage: stored });
    await vi.waitFor(() => expect(fakes.activeLanguage).toBe(active));
    await vi.waitFor(() => expect(backend.snapshot()['selectedTheme']).toBe('Light'));
    expect(backend.snapshot()['selectedLanguage']).toBe(stored);
    expect(backend.log).not.toContain('set selectedLanguage');
  });

  // The bar colour depends on an exact, case-sensitive match with "Dark"; any other stored name
  // gets the light colour.
  it.each([
    ['the theme "dark" in lower case', { selectedTheme: 'dark' }, '#02568a'],
    ['the theme "Dark"', { selectedTheme: 'Dark' }, '#112b45'],
  ])('%s colours the status bar %s', async (_case, stored, colour) => {
    const { fakes } = setup(stored);
    await vi.waitFor(() => expect(fakes.calls).toContain(`statusBar.color ${colour}`));
  });

  it('a store that fails leaves Light, the default bar colour and the default language, silently', async () => {
    const { fakes, themes, backend } = setupFailing();
    await vi.waitFor(() => expect(themes).toEqual(['Light']));
    // Nothing signals that a step did not happen, so a short real delay gives a late second
    // setTheme call the chance to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(themes).toEqual(['Light']);
    expect(fakes.calls.some((c) => c.startsWith('statusBar.color'))).toBe(false);
    // The rejected read skips the rest of restorePreferences, including the call that chooses a
    // language and the writing of defaults.
    expect(fakes.activeLanguage).toBeUndefined();
    expect(backend.snapshot()).toEqual({});
  });

  it('in a browser: no rating prompt, no splash call, no status bar styling', async () => {
    const { fakes } = setup();
    await vi.waitFor(() => expect(fakes.activeLanguage).toBe('en'));
    expect(fakes.calls.filter((c) => /rating|splash|lightContent|overlay/.test(c))).toEqual([]);
    expect(fakes.ratingPreferences).toBeUndefined();
  });

  it('on a phone: styles the bar, arms the rating prompt and hides the splash without waiting for the store', async () => {
    // With reads that never settle, restorePreferences stays at its first await. Whatever is
    // recorded here therefore cannot depend on the store, and a slow store cannot keep the splash
    // screen up.
    const { fakes } = setupStalled('native');
    await vi.waitFor(() => expect(fakes.calls).toContain('splash.hide'));
    expect(fakes.calls).toEqual(
      expect.arrayContaining([
        'statusBar.lightContent',
        'statusBar.overlay true',
        'rating.prompt false',
        'splash.hide',
      ]),
    );
    expect(fakes.ratingPreferences).toEqual(RATING_PREFERENCES);
    expect(RATING_PREFERENCES).toMatchObject({
      title: 'Rate Corvane Dida?',
      usesUntilPrompt: 4,
      simpleMode: true,
      inAppReview: true,
      storeAppUrl: { android: expect.stringMatching(/^market:\/\/details\?id=.+/) },
    });
    expect(fakes.activeLanguage).toBeUndefined();
  });

  it('pause ends the newest alert-count subscription; resume opens a new one', async () => {
    const { fakes, opened } = setup();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The pause and resume handlers are attached only after platform.ready() resolves, while the
    // first subscription comes from the login check. Both waits are needed, or the pause could be
    // sent with nobody listening.
    await vi.waitFor(() => expect(fakes.pause.observed).toBe(true));
    fakes.pause.next();
    expect(opened[0].closed).toBe(true);
    fakes.resume.next();
    expect(opened).toHaveLength(2);
    expect(opened[1].closed).toBe(false);
  });

  it('every status but Online shows the offline toast; coming back takes it away', async () => {
    const { fakes, offline, backOnline } = setup();
    await vi.waitFor(() => expect((fakes.network as Subject<NetworkStatus>).observed).toBe(true));
    fakes.network.next(NetworkStatus.Offline);
    expect(backOnline).not.toHaveBeenCalled();
    fakes.network.next(NetworkStatus.Online);
    expect(backOnline).toHaveBeenCalledTimes(1);
    fakes.network.next(NetworkStatus.Offline);
    // Two offline statuses give two toast requests: the component passes on each status and does
    // not filter repeats itself.
    expect(offline.mock.calls).toEqual([[OFFLINE_TEXT], [OFFLINE_TEXT]]);
  });

  function setupFailing() {
    return setupWith((backend) => {
      backend.get = () => Promise.reject(new Error('unreadable'));
    });
  }

  function setupStalled(kind: PlatformKind) {
    return setupWith((backend) => {
      backend.get = () => new Promise(() => undefined);
    }, kind);
  }

  // Builds the component over a store altered by patch. Unlike setup, it leaves the alert service
  // and the alert-count subscription real, so tests that need those recorded must use setup.
  function setupWith(
    patch: (b: { get: (k: string) => Promise<unknown> }) => void,
    kind: PlatformKind = 'browser',
  ) {
    const { backend, providers } = provideMemoryStore();
    const fakes = new PlatformFakes(kind);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [AppComponent],
      providers: [
        ...providers,
        ...fakes.providers(),
        ...provideFakeSocket().providers,
        provideRouter([]),
        { provide: SwUpdate, useValue: { isEnabled: false, versionUpdates: NEVER } },
      ],
    });
    // Changes the very instance the storage service is given, and does so before ngOnInit can
    // start a read.
    patch(TestBed.inject(KEY_VALUE_BACKEND));
    const themes: string[] = [];
    vi.spyOn(TestBed.inject(ThemeSwitcher), 'setTheme').mockImplementation((name) => void themes.push(name));
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { backend, fakes, themes };
  }
});
