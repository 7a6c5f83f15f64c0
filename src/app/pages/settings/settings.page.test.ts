/*
 * Drives the settings hub against an in-memory store and fakes for navigation, platform, biometric
 * prompt, toasts and socket. The helper `open` builds the page, enters it by hand and waits for
 * the account read, so a test starts from a rendered hub. The theme and the biometric method
 * arrive through separate reads, which is why tests that depend on them wait for the matching
 * signal first. The sign-out tests compare snapshots of the store, one of them taken at the moment
 * the socket is told to drop the client, to check the order of the steps.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController, Platform } from '@ionic/angular';
import { textOf, uiKitLoaded } from '../../../testing/dom';
import { AriaLabelTextDirective } from '../../shared/directives/aria-label.directive';
import { provideMemoryStore } from '../../../testing/store';
import { BIOMETRIC_PROMPT, BiometricKind } from '../../services/platform/biometric-prompt';
import { AlertService } from '../../services/alert.service';
import { SocketService } from '../../services/socket.service';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  // These spies are shared by the whole suite, so `open` clears their recorded calls before it
  // builds a page; otherwise counts such as "called once" would include earlier tests.
  const toasts = { error: vi.fn(async () => undefined) };
  const nav = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };

  // Builds and enters the page. Without `platform` the page runs as a desktop browser, and without
  // `biometric` the prompt rejects, which keeps the biometric row hidden.
  async function open(options: {
    stored?: Record<string, unknown>;
    platform?: 'android' | 'ios' | 'desktop';
    biometric?: BiometricKind | null;
  }) {
    Object.values(nav).forEach((f) => f.mockClear());
    toasts.error.mockClear();
    const { backend, providers } = provideMemoryStore(options.stored ?? {}, true);
    const socketCalls: Record<string, unknown>[] = [];
    const platformName = options.platform ?? 'desktop';
    // A missing biometric method is modelled as a rejection and not as an empty answer, because
    // the page takes its "no method" path in the catch of its check.
    const prompt = {
      isAvailable: vi.fn(() =>
        options.biometric ? Promise.resolve(options.biometric) : Promise.reject(new Error('none enrolled')),
      ),
      show: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), AriaLabelTextDirective],
      declarations: [SettingsPage],
      providers: [
        ...providers,
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { is: (p: string) => p === platformName, ready: async () => 'dom' } },
        { provide: BIOMETRIC_PROMPT, useValue: prompt },
        { provide: AlertService, useValue: toasts },
        // What the store holds at the moment the socket is told to drop the client.
        {
          provide: SocketService,
          useValue: { unsubscribeClient: () => socketCalls.push(backend.snapshot()) },
        },
      ],
    });
    // The page logs a refused biometric check with `console.info`; silencing it keeps the output
    // quiet for the many tests without a method.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SettingsPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Ionic calls this hook from its router outlet, which is not part of the test, so it has to be
    // called by hand to start the reads.
    page.ionViewWillEnter();
    // The back button's text starts empty and is set whether the account read succeeds or fails,
    // so a non-empty text means that read is over. It says nothing about the theme or the
    // biometric check, and after a second entry it is already filled, so the wait then returns at
    // once.
    const settle = async () => {
      // The store answers each read after a timer; on a loaded machine the reads can take longer
      // than the one second vi.waitFor allows by default, so the test's own time limit bounds it.
      await vi.waitFor(() => expect(page.backButtonText()).not.toBe(''), { timeout: 8000 });
      // The signals are set outside a render; this pass brings their values into the DOM the tests
      // read.
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    const note = (row: string) => textOf(el.querySelector(`.row-${row} ion-note`));
    return { fixture, page, el, backend, socketCalls, prompt, note, settle };
  }

  // Puts back the console methods and the store methods that tests spied on.
  afterEach(() => vi.restoreAllMocks());

  it('shows the signed-in user, the stored theme and language, and the rows in order', async () => {
    const { el, note } = await open({
      stored: { fullName: 'Jordan Avery', selectedTheme: 'Dark', selectedLanguage: 'fr', deviceCount: 3 },
    });
    expect(textOf(el.querySelector('ion-title'))).toBe('Settings');
    expect(note('user')).toBe('Jordan Avery');
    expect(note('theme')).toBe('Dark');
    expect(note('language')).toBe('French');
    const labels = Array.from(el.querySelectorAll('ion-item ion-label')).map((l) => textOf(l));
    // No biometric method was given, so the list has no biometric row between Notifications and
    // About or anywhere else.
    expect(labels).toEqual(['User', 'Theme', 'Language', 'Notifications', 'About', 'Feedback']);
    expect(Array.from(el.querySelectorAll('ion-list-header')).map((h) => textOf(h))).toEqual([
      'Settings',
      'More',
    ]);
    expect(textOf(el.querySelector('ion-footer ion-button'))).toBe('Log Out');
    el.querySelectorAll('ion-item').forEach((item) => expect(item.getAttribute('detail')).toBe('true'));
  });

  // Both sides of the fleet boundary: 10 devices lead to the fleet and 9 lead home. A missing
  // count is read as 0 and so leads home as well.
  it.each([
    [{ deviceCount: 10 }, 'Fleet', '/fleet'],
    [{ deviceCount: 9 }, 'Home', '/home'],
    [{}, 'Home', '/home'],
  ])('stored %j: the back button reads %s and leads to %s', async (stored, text, url) => {
    const { el, fixture } = await open({ stored });
    expect(textOf(el.querySelector('.back-button .back-text'))).toBe(text);
    // named for what it leads back to, on the inner button too, once the button has loaded
    await uiKitLoaded(el, '.back-button');
    const back = el.querySelector('.back-button') as HTMLElement;
    // The inner button lives in the shadow root and gets its label some time after the component
    // has loaded, so the check is repeated until the label is there.
    await expect
      .poll(() => back.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))
      .toBe(`Back to ${text}`);
    (el.querySelector('.back-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(nav.navigateBack).toHaveBeenCalledWith(url);
  });

  it('an empty store gives "Not Signed In", no theme note and no biometric row', async () => {
    const { el, note } = await open({});
    expect(note('user')).toBe('Not Signed In');
    // A theme that is not stored is shown as an empty text, not as a default name.
    expect(note('theme')).toBe('');
    expect(el.querySelector('.row-biometrics')).toBeNull();
  });

  it('a desktop browser, whose prompt refuses, shows no biometric row', async () => {
    const { el, prompt } = await open({ platform: 'desktop', biometric: null, stored: { fullName: 'A' } });
    // The row is absent before the prompt has been asked too, so the test waits for the call;
    // otherwise it could pass without the refusal having happened.
    await vi.waitFor(() => expect(prompt.isAvailable).toHaveBeenCalled());
    expect(el.querySelector('.row-biometrics')).toBeNull();
  });

  // The flags tell which picture the row carries. Face methods use the image, "biometric" on
  // Android and "finger" on iOS use an icon, and "finger" on Android has neither although its
  // label is the same as that of "biometric".
  it.each([
    ['android', 'finger', 'Fingerprint', false, false],
    ['android', 'face', 'Face Unlock', true, false],
    ['android', 'biometric', 'Fingerprint', false, true],
    ['ios', 'face', 'Face ID', true, false],
    ['ios', 'finger', 'Touch ID', false, true],
  ] as const)(
    '%s reporting %j: the row reads %j (image %s, icon %s)',
    async (platform, kind, label, image, icon) => {
      const { el, settle, page } = await open({
        platform,
        biometric: kind,
        stored: { BiometricEnabledInSettings: true },
      });
      // The biometric check runs beside the account read and may finish later, so the signal is
      // awaited first and `settle` then renders the row.
      await vi.waitFor(() => expect(page.biometricType()).toBe(kind));
      await settle();
      const row = el.querySelector('.row-biometrics')!;
      expect(textOf(row.querySelector('ion-label'))).toBe(label);
      expect(textOf(row.querySelector('ion-note'))).toBe('On');
      expect(!!row.querySelector('img.face-image')).toBe(image);
      expect(!!row.querySelector('ion-icon')).toBe(icon);
      (row as HTMLElement).click();
      // The reported method travels as the second route segment, so the biometrics page learns it
      // from the URL.
      expect(nav.navigateForward).toHaveBeenCalledWith(['/settings-biometrics', kind]);
    },
  );

  it('biometrics off in the store read "Off"', async () => {
    const { el, settle, page } = await open({
      platform: 'ios',
      biometric: 'face',
      stored: { BiometricEnabledInSettings: false },
    });
    await vi.waitFor(() => expect(page.biometricType()).toBe('face'));
    await settle();
    expect(textOf(el.querySelector('.row-biometrics ion-note'))).toBe('Off');
  });

  it('a later refusal keeps the method an earlier entry found', async () => {
    const { page, prompt, settle, el } = await open({ platform: 'ios', biometric: 'finger' });
    await vi.waitFor(() => expect(page.biometricType()).toBe('finger'));
    // The second entry is refused. The page's catch leaves both the method and the row untouched,
    // so a temporary refusal does not make the row vanish.
    prompt.isAvailable.mockImplementation(() => Promise.reject(new Error('locked out')));
    page.ionViewWillEnter();
    // Nothing visible changes on a refusal, so the number of calls is the sign that the second
    // check was made.
    await vi.waitFor(() => expect(prompt.isAvailable).toHaveBeenCalledTimes(2));
    await settle();
    expect(el.querySelector('.row-biometrics')).not.toBeNull();
  });

  it('entering again shows what was stored since', async () => {
    const { page, backend, note, settle } = await open({ stored: { selectedTheme: 'Light', fullName: 'A' } });
    await backend.set('selectedTheme', 'Dark');
    await backend.remove('fullName');
    page.ionViewWillEnter();
    // The back button's text is still there from the first entry, so `settle` alone would not wait
    // for the new reads; the two changed signals are awaited instead.
    await vi.waitFor(() => expect(page.selectedTheme()).toBe('Dark'));
    await vi.waitFor(() => expect(page.signedInUser()).toBe('Not Signed In'));
    await settle();
    expect(note('theme')).toBe('Dark');
  });

  it.each([
    ['user', '/settings-user'],
    ['theme', '/settings-theme'],
    ['language', '/settings-language'],
    ['notifications', '/settings-notifications'],
    ['about', '/about'],
    ['feedback', '/feedback'],
  ])('the %s row opens %s', async (row, url) => {
    const { el } = await open({});
    (el.querySelector(`.row-${row}`) as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(url);
  });

  it('Log Out with a saved username keeps the session key; the socket hears of it after the flag is gone', async () => {
    const { page, backend, socketCalls } = await open({
      stored: { username: 'homeowner', sessionkey: 'KEY', hasLoggedIn: true, fullName: 'Jordan Avery' },
    });
    const events: string[] = [];
    // Signing out also announces itself as a window event, which is recorded here to check that it
    // is sent exactly once.
    const onLogout = () => events.push('user:logout');
    window.addEventListener('user:logout', onLogout);
    await page.logout();
    window.removeEventListener('user:logout', onLogout);
    expect(backend.snapshot()).toEqual({ username: 'homeowner', sessionkey: 'KEY' });
    // This is the store as the socket call found it. The login flag and full name are already
    // missing, so the removal was finished before the client was dropped.
    expect(socketCalls).toEqual([{ username: 'homeowner', sessionkey: 'KEY' }]);
    expect(events).toEqual(['user:logout']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth');
  });

  it('Log Out without a saved username forgets the session key too', async () => {
    const { page, backend } = await open({ stored: { sessionkey: 'KEY', hasLoggedIn: true, fullName: 'A' } });
    await page.logout();
    // With no username to keep the session for, the key goes as well and the store ends up empty.
    expect(backend.snapshot()).toEqual({});
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('a second tap while signing out does nothing more', async () => {
    const { page, socketCalls } = await open({ stored: { hasLoggedIn: true } });
    // The first call sets `loggingOut` before it first awaits, so the second call, made in the
    // same turn, finds it set and returns.
    await Promise.all([page.logout(), page.logout()]);
    expect(socketCalls).toHaveLength(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('signs out once per visit: a tap after the sign-out finished does nothing until the hub is entered again', async () => {
    const { page, socketCalls } = await open({ stored: { hasLoggedIn: true } });
    const events: string[] = [];
    const onLogout = () => events.push('user:logout');
    window.addEventListener('user:logout', onLogout);
    await page.logout();
    // the leaving page can still be tapped while the sign-in page comes in
    await page.logout();
    window.removeEventListener('user:logout', onLogout);
    expect(events).toEqual(['user:logout']);
    expect(socketCalls).toHaveLength(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    // A successful sign-out leaves `loggingOut` set; entering the hub clears it, so the next call
    // goes through and the navigation count rises from 1 to 2.
    page.ionViewWillEnter();
    await page.logout();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('a store that refuses the sign-out keeps the page, says so and can be tried again', async () => {
    const { page, backend, socketCalls } = await open({ stored: { hasLoggedIn: true, fullName: 'A' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Just the first removal fails. The page then jumps to its catch, so neither the socket call
    // nor the navigation behind it is reached.
    const remove = vi.spyOn(backend, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await page.logout();
    expect(toasts.error).toHaveBeenCalledWith('An error occurred - please try again');
    expect(socketCalls).toHaveLength(0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The flag must be cleared after a failure, or the retry below would return at once.
    expect(page.loggingOut()).toBe(false);
    remove.mockRestore();
    await page.logout();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth');
  });
});
