import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, NavController, Platform } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { environment } from '../../../environments/environment';
import { provideMemoryStore } from '../../../testing/store';
import { MemoryBackend } from '../../../testing/memory-storage';
import { BroadcastMessage } from '../../services/account.models';
import { ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { AuthenticationService } from '../../services/authentication.service';
import { BroadcastService } from '../../services/broadcast.service';
import { BIOMETRIC_PROMPT, BiometricKind, BiometricPrompt } from '../../services/platform/biometric-prompt';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { LoginReply, RegisterReply } from '../../services/session.models';
import { SingletonService } from '../../services/singleton.service';
import { UserService } from '../../services/user.service';
import { SessionExpiredNotice } from '../../services/session-expiry.service';
import { AuthPage } from './auth.page';
import { AuthPageModule } from './auth.module';
import { SESSION_KEY_MASK } from './sign-in.rules';

/**
 * Serves the app's real translation tables, so the texts expected below are checked against the
 * JSON files themselves. A language other than French gets the English table.
 */
class TableLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(lang === 'fr' ? fr : en);
  }
}

/** A biometric prompt whose availability and confirmation the test decides. */
class FakeBiometricPrompt implements BiometricPrompt {
  /**
   * Null makes isAvailable reject, which is how a phone without usable biometrics is played.
   */
  kind: BiometricKind | null = 'finger';
  confirm = true;
  shown = 0;
  isAvailable(): Promise<BiometricKind> {
    return this.kind ? Promise.resolve(this.kind) : Promise.reject(new Error('none'));
  }
  show(): Promise<void> {
    // Counted before the outcome is decided, so a cancelled prompt counts as shown too.
    this.shown++;
    return this.confirm ? Promise.resolve() : Promise.reject(new Error('cancelled'));
  }
}

/**
 * What a test may vary. An empty object means a desktop with nothing stored, arrival from /home,
 * English, no broadcast and an available fingerprint reader.
 */
interface Setup {
  platform?: 'desktop' | 'ios' | 'android';
  stored?: Record<string, unknown>;
  previousUrl?: string;
  lang?: 'en' | 'fr';
  /**
   * A plain message answers at once, 'fail' makes the check error, and a Subject leaves it pending
   * until the test emits.
   */
  broadcast?: BroadcastMessage | 'fail' | Subject<BroadcastMessage>;
  kind?: BiometricKind | null;
  /** The page opens after an ended session signed the user out. */
  sessionEnded?: boolean;
}

/**
 * One alert as the page asked for it. The handlers are kept so that a test can press a button by
 * calling it.
 */
interface AlertRecord {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Builds the fakes, creates the page and runs its first change detection, but does not enter it.
 * Tests call ionViewWillEnter themselves, mostly through enter, because TestBed does not run
 * Ionic's lifecycle hooks.
 */
async function setup(options: Setup = {}) {
  const platformName = options.platform ?? 'desktop';
  const { backend, providers } = provideMemoryStore(options.stored ?? {});
  const biometric = new FakeBiometricPrompt();
  // Compared with undefined rather than tested for truth, so that an explicit null gets through
  // and means no biometrics.
  if (options.kind !== undefined) biometric.kind = options.kind;
  // A plain Subject keeps no past values, so submitLogin must have subscribed before a test emits
  // the reply. Emission is synchronous, which is why many assertions follow next() without a wait.
  const loginAnswers = new Subject<LoginReply | null>();
  const auth = {
    login: vi.fn((..._args: [string, string, boolean]) => loginAnswers.asObservable()),
    register: vi.fn((..._args: [string, string, string, string]): Observable<RegisterReply> =>
      of({ code: 0, userId: 77 }),
    ),
  };
  // Holds broadcasts and lone errors in the order they were shown. Ordinary error toasts are left
  // out and are checked on the alertService.error spy instead.
  const shownToasts: string[] = [];
  const alertService = {
    error: vi.fn(async () => undefined),
    errorAlone: vi.fn(async (t: string) => void shownToasts.push(`error alone: ${t}`)),
    broadcast: vi.fn(async (t: string) => void shownToasts.push(`broadcast: ${t}`)),
  };
  const alerts: AlertRecord[] = [];
  // Records the options of each alert and shows nothing. Buttons given as bare strings are turned
  // into objects, so tests can read text, role and handler in one way.
  const alertController = {
    create: vi.fn(
      async (opts: {
        header?: string;
        message?: string;
        buttons: (string | AlertRecord['buttons'][0])[];
      }) => {
        alerts.push({
          header: opts.header,
          message: opts.message,
          buttons: opts.buttons.map((b) => (typeof b === 'string' ? { text: b } : b)),
        });
        return { present: async () => undefined };
      },
    ),
  };
  const navCtrl = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const actionsheet = { present: vi.fn(async () => undefined) };
  const browser = { open: vi.fn(async (_url: string) => true) };
  const userService = { requestActivationEmail: vi.fn(() => of({ code: 0 })) };
  const broadcastAnswer = options.broadcast ?? { message: '' };
  // Picks the answer when the check is called, not when the fake is built; an error carries status
  // 0, like a request that got no response.
  const broadcastService = {
    checkForBroadcasts: vi.fn(() =>
      broadcastAnswer === 'fail'
        ? throwError(() => ({ status: 0 }))
        : broadcastAnswer instanceof Subject
          ? broadcastAnswer.asObservable()
          : of(broadcastAnswer),
    ),
  };
  // Phones answer true to their own name and to 'mobile'. With 'android', is('android') and
  // is('mobile') are true and is('ios') is false; with 'desktop', is('mobile') is false.
  const platform = {
    is: (name: string) => name === platformName || (name === 'mobile' && platformName !== 'desktop'),
    ready: () => Promise.resolve('dom'),
  };

  // AuthPageModule brings its own UserService and AuthenticationService. The fakes listed here
  // win, because a module's own providers take precedence over those of the modules it imports.
  TestBed.configureTestingModule({
    imports: [AuthPageModule, IonicModule.forRoot()],
    providers: [
      ...providers,
      provideRouter([]),
      provideTranslateService({
        loader: { provide: TranslateLoader, useClass: TableLoader },
        fallbackLang: 'en',
        lang: 'en',
      }),
      { provide: Platform, useValue: platform },
      { provide: BIOMETRIC_PROMPT, useValue: biometric },
      { provide: AuthenticationService, useValue: auth },
      { provide: AlertService, useValue: alertService },
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: navCtrl },
      { provide: ActionsheetService, useValue: actionsheet },
      { provide: SystemBrowserService, useValue: browser },
      { provide: UserService, useValue: userService },
      { provide: BroadcastService, useValue: broadcastService },
      { provide: PreviousRouteService, useValue: { getPreviousUrl: () => options.previousUrl ?? '/home' } },
    ],
  });
  // Chosen before the page is created, so its first rendering already uses the language.
  if (options.lang) TestBed.inject(TranslateService).use(options.lang);
  // Raised before the page exists, the order in which an ended session leads a user here.
  if (options.sessionEnded) TestBed.inject(SessionExpiredNotice).raise();
  const fixture = TestBed.createComponent(AuthPage);
  const page = fixture.componentInstance;
  // Creating the page and this first pass are enough to start the broadcast check and the
  // biometric availability query; tests of those two wait on their results without entering the
  // page.
  fixture.detectChanges();
  return {
    fixture,
    page,
    backend,
    biometric,
    auth,
    loginAnswers,
    alertService,
    shownToasts,
    alerts,
    navCtrl,
    actionsheet,
    browser,
    userService,
    broadcastService,
  };
}

/** Enters the page and waits until the stored session has been applied. */
async function enter(page: AuthPage, backend: MemoryBackend): Promise<void> {
  // Setup may already have touched the store, so the wait below counts from the log's present
  // length instead of from zero.
  const reads = backend.log.length;
  page.ionViewWillEnter();
  // Entering reads three stored values. The comparison is "at least", since the log also takes in
  // other storage traffic.
  await vi.waitFor(() => expect(backend.log.length).toBeGreaterThanOrEqual(reads + 3));
  // The log shows that the reads were issued, not that the page has used them; one more macrotask
  // lets the pending promise callbacks run.
  await flush();
}

/**
 * Waits one macrotask, by which time promise chains that are already resolved have run. Under fake
 * timers it would hang until the clock is advanced, so tests with a fake clock use neither this
 * nor enter.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets the username and then calls the page's change handler, which decides what becomes of the
 * password. The password is therefore set last; left out, the field keeps whatever the handler put
 * there.
 */
function type(page: AuthPage, username: string, password?: string): void {
  page.onLoginForm.controls.username.setValue(username);
  page.usernameValueChange(username);
  if (password !== undefined) page.onLoginForm.controls.password.setValue(password);
}

/** Types as the user does: the fields' value accessors mark the form dirty. */
function typeByHand(page: AuthPage, username: string, password: string): void {
  type(page, username, password);
  // setValue leaves a control pristine, so the mark is needed wherever the page has to tell typed
  // input from values it filled in itself.
  page.onLoginForm.markAsDirty();
}

/**
 * A missing element gives an empty string rather than an exception, so a failed lookup appears as
 * a text mismatch.
 */
const text = (el: HTMLElement, selector: string) => (el.querySelector(selector)?.textContent ?? '').trim();

describe('AuthPage', () => {
  afterEach(() => {
    // Put back even when a test fails halfway; a fake clock left in place would stall each later
    // flush.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('desktop', () => {
    const savedUser = { username: 'alice', sessionkey: 'stored-key' };

    // The password field gets a fixed mask and not the stored key itself. The mask also makes the
    // form valid, which lets later tests submit without typing.
    it('entering with a saved user and key shows the username, a ticked "Save User" and the mask', async () => {
      const { page, backend } = await setup({ stored: savedUser });
      await enter(page, backend);
      expect(page.onLoginForm.getRawValue()).toEqual({ username: 'alice', password: SESSION_KEY_MASK });
      expect(page.rememberMe).toBe(true);
      expect(TestBed.inject(SingletonService).userName).toBe('alice');
    });

    it('entering with a saved user and no key leaves the password empty', async () => {
      const { page, backend } = await setup({ stored: { username: 'alice' } });
      await enter(page, backend);
      expect(page.onLoginForm.getRawValue()).toEqual({ username: 'alice', password: '' });
      expect(page.onLoginForm.valid).toBe(false);
    });

    // The password follows the username: 'alicia' differs from the saved 'alice', so the mask
    // goes, and typing 'alice' again restores it. The third login argument is then true, whereas a
    // typed password is sent with false.
    it('typing another username empties the password; the saved one brings the mask back and sends the key', async () => {
      const { page, backend, auth } = await setup({ stored: savedUser });
      await enter(page, backend);
      type(page, 'alicia');
      expect(page.onLoginForm.controls.password.value).toBe('');
      type(page, 'alice');
      expect(page.onLoginForm.controls.password.value).toBe(SESSION_KEY_MASK);
      page.submitLogin();
      expect(auth.login).toHaveBeenCalledWith('alice', SESSION_KEY_MASK, true);
    });

    it('"Save User" unticked with the mask: the stored username goes and the mask is sent as the password', async () => {
      const { page, backend, auth } = await setup({ stored: savedUser });
      await enter(page, backend);
      page.rememberMeChange(false);
      page.submitLogin();
      expect(auth.login).toHaveBeenCalledWith('alice', SESSION_KEY_MASK, false);
      await vi.waitFor(() => expect(backend.data.has('username')).toBe(false));
    });

    // Ten generators open the fleet page and nine still open home, so the first two rows hold the
    // limit from both sides. The third is a reply that carries no count and counts as below it.
    it.each([
      [10, '/fleet'],
      [9, '/home'],
      [undefined, '/home'],
    ])('a successful sign-in with %s generators stores the session and opens %s', async (count, landing) => {
      const { page, backend, auth, loginAnswers, navCtrl } = await setup();
      await enter(page, backend);
      // Ticked before submitting, because the username is stored after sign-in only on this
      // choice; the test after this one covers the other case.
      page.rememberMeChange(true);
      type(page, 'bob', 'Secret1');
      page.submitLogin();
      expect(auth.login).toHaveBeenCalledWith('bob', 'Secret1', false);
      loginAnswers.next({ sessionkey: 'new-key', fullname: 'Bob B', username: 'bob', deviceCount: count });
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith(landing, { replaceUrl: true });
      // The spinner keeps turning after success while the app moves to the landing page; refusals
      // and failures stop it.
      expect(page.loading).toBe(true);
      await vi.waitFor(() => expect(backend.data.get('hasLoggedIn')).toBe(true));
      expect(backend.snapshot()).toMatchObject({ sessionkey: 'new-key', fullName: 'Bob B', username: 'bob' });
      // the writes land in the order issued, the flag before the count the guard reads next
      const writes = backend.log.filter((l) => l.startsWith('set ') && !l.includes('Biometric'));
      // The same five writes are expected for each row, so deviceCount is written even when the
      // reply leaves it out.
      expect(writes).toEqual([
        'set sessionkey',
        'set fullName',
        'set hasLoggedIn',
        'set username',
        'set deviceCount',
      ]);
      expect(TestBed.inject(SingletonService).userName).toBe('bob');
    });

    it('without "Save User" a successful sign-in keeps no username', async () => {
      const { page, backend, loginAnswers } = await setup();
      await enter(page, backend);
      type(page, 'bob', 'Secret1');
      page.submitLogin();
      loginAnswers.next({ sessionkey: 'new-key', deviceCount: 1 });
      // The count is the last write of a sign-in. Once it is there, a username would have been
      // stored already, so its absence below means something.
      await vi.waitFor(() => expect(backend.data.get('deviceCount')).toBe(1));
      expect(backend.data.has('username')).toBe(false);
    });

    // Codes arrive as numbers or strings, and 1204 must be recognised as both. The string '0'
    // counts as a refusal, unlike the number 0 in a successful registration. Code 1802 with this
    // message and no e-mail ends in a toast; the 1802 replies further down, which carry an e-mail,
    // open the activation sheet. A null reply falls back to the general text.
    it.each([
      [{ code: 1204 }, 'Your session expired, please re-login'],
      [{ code: '1204' }, 'Your session expired, please re-login'],
      [{ code: 1100, message: 'Incorrect password' }, 'Incorrect password'],
      [{ code: 1802, message: 'Incorrect password' }, 'Incorrect password'],
      [{ code: '0', message: 'Odd refusal' }, 'Odd refusal'],
      [{ code: 42, message: 'Account locked' }, 'Account locked'],
      [null, 'Failed to login, please re-login'],
    ])('the answer %j shows the toast "%s" and stops the spinner', async (reply, toast) => {
      // The saved user and key fill the form on entry, so submitLogin passes validation with
      // nothing typed.
      const { page, backend, alertService, loginAnswers, navCtrl } = await setup({ stored: savedUser });
      await enter(page, backend);
      page.submitLogin();
      loginAnswers.next(reply as LoginReply | null);
      expect(alertService.error).toHaveBeenCalledWith(toast);
      expect(page.loading).toBe(false);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      // An empty message shows that no refusal in this table opened the activation sheet.
      expect(page.activateUserPaneMessage).toBe('');
    });

    it('code 1204 empties the password and removes the stored key; the page keeps the key it read', async () => {
      const { page, backend, loginAnswers } = await setup({ stored: savedUser });
      await enter(page, backend);
      page.submitLogin();
      loginAnswers.next({ code: 1204, message: 'expired' });
      // The form is emptied within the reply's own call, while the stored key goes through an
      // asynchronous removal and has to be waited for.
      expect(page.onLoginForm.controls.password.value).toBe('');
      await vi.waitFor(() => expect(backend.data.has('sessionkey')).toBe(false));
      expect(page.savedSessionKey).toBe('stored-key');
      expect(backend.data.get('username')).toBe('alice');
    });

    // Both rows are needed. With nothing saved, applying the stored session could blank the
    // fields; with a saved user it could overwrite them with 'alice' and the mask.
    it.each([
      ['nothing saved', {}],
      ['a saved user and key', savedUser],
    ])('what is typed before the saved sign-in is read stays in the form (%s)', async (_case, stored) => {
      const { page, backend } = await setup({ stored });
      const reads = backend.log.length;
      // Called directly and not through enter, which would wait for the reads and leave no gap to
      // type in.
      page.ionViewWillEnter();
      // a quick typist (or a slow store) fills both fields before the three reads answer
      typeByHand(page, 'bob', 'Secret1');
      page.onRegisterForm.controls.firstname.setValue('Ann');
      // The registration form sits on the same page and has to survive the late reads as well.
      page.onRegisterForm.markAsDirty();
      await vi.waitFor(() => expect(backend.log.length).toBeGreaterThanOrEqual(reads + 3));
      await flush();
      expect(page.onLoginForm.getRawValue()).toEqual({ username: 'bob', password: 'Secret1' });
      expect(page.onLoginForm.valid).toBe(true);
      expect(page.onRegisterForm.controls.firstname.value).toBe('Ann');
    });

    // The user can correct a mistyped password without retyping the username; code 1204 is the
    // refusal that empties the password.
    it('a refusal keeps the typed username and password', async () => {
      const { page, backend, loginAnswers } = await setup();
      await enter(page, backend);
      type(page, 'bob', 'Wrong1');
      page.submitLogin();
      loginAnswers.next({ code: 3, message: 'No' });
      expect(page.onLoginForm.getRawValue()).toEqual({ username: 'bob', password: 'Wrong1' });
    });

    it('a failed request shows "Error connecting to server - please try again"', async () => {
      const { page, backend, alertService, loginAnswers } = await setup();
      await enter(page, backend);
      type(page, 'bob', 'Secret1');
      page.submitLogin();
      // An error ends the subject for good, so no further reply can be sent through loginAnswers
      // in this test.
      loginAnswers.error({ status: 0, body: null });
      expect(alertService.error).toHaveBeenCalledWith('Error connecting to server - please try again');
      expect(page.loading).toBe(false);
    });

    // Both spellings of the code must lead to the sheet. The reply's e-mail and user id are copied
    // to the page along with the message.
    it.each([1802, '1802'])(
      'code %j opens the sheet "Your account is not activated" with the answer\'s e-mail',
      async (code) => {
        const { page, fixture, backend, loginAnswers, alertService } = await setup();
        await enter(page, backend);
        // the sheet is not on the page (nor loaded by the UI kit) before it is needed
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('ion-modal')).toBeNull();
        type(page, 'newbie', 'Secret1');
        page.submitLogin();
        loginAnswers.next({ code, email: 'new@b.io', userId: 31 });
        expect(alertService.error).not.toHaveBeenCalled();
        expect(page.activateUserPaneOpen).toBe(true);
        expect(page.activateUserPaneMessage).toBe('Your account is not activated');
        expect(page.activateUserPaneEmail).toBe('new@b.io');
        expect(page.activateUserPaneUserID).toBe(31);
        expect(page.loading).toBe(false);
        // The page's fields change at once, but the modal enters the DOM only with the next change
        // detection.
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('ion-modal.activate-user-pane')).not.toBeNull();
      },
    );

    it('the sign-in form is invalid while either field is empty and submitting then sends nothing', async () => {
      const { page, backend, auth } = await setup();
      await enter(page, backend);
      type(page, 'bob');
      page.submitLogin();
      expect(auth.login).not.toHaveBeenCalled();
    });

    it('has no biometric button and never asks for biometrics', async () => {
      // The setting is stored as on and the fake reader is available, so it is the platform alone
      // that keeps the button and the prompt away.
      const { page, fixture, backend, biometric } = await setup({
        stored: { ...savedUser, BiometricEnabledInSettings: true },
      });
      await enter(page, backend);
      fixture.detectChanges();
      expect(page.BiometricType).toBe('');
      expect(fixture.nativeElement.querySelector('.biometric-button')).toBeNull();
      expect(biometric.shown).toBe(0);
    });

    it('the remember box reads "Save User"', async () => {
      const { fixture } = await setup();
      expect(text(fixture.nativeElement, 'ion-checkbox.remember')).toBe('Save User');
    });
  });

  describe('phone', () => {
    // What the automatic prompt needs: a saved user, a stored key and the setting turned on. Tests
    // below drop one of these or arrive from another page to see the prompt stay away.
    const ready = { username: 'alice', sessionkey: 'stored-key', BiometricEnabledInSettings: true };

    it('asks for biometrics once per page object and shows the button for the kind it answers', async () => {
      const { page, fixture, backend } = await setup({ platform: 'android', kind: 'finger' });
      // Availability is answered by a promise, so the type is empty at first and the button can be
      // looked for only after this wait.
      await vi.waitFor(() => expect(page.BiometricType).toBe('finger'));
      await enter(page, backend);
      fixture.detectChanges();
      expect(text(fixture.nativeElement, '.biometric-button')).toBe('Fingerprint');
    });

    // A rejected availability query is an ordinary answer here: the type stays empty and the
    // template draws no button.
    it('a refused availability leaves no biometric button', async () => {
      const { page, fixture } = await setup({ platform: 'ios', kind: null });
      await flush();
      fixture.detectChanges();
      expect(page.BiometricType).toBe('');
      expect(fixture.nativeElement.querySelector('.biometric-button')).toBeNull();
    });

    // On a phone the stored key does not show as a mask, unlike on the desktop, and the tick
    // belongs to rememberUsername while rememberMe stays false.
    it('entering with a saved user shows the username, a ticked "Save Username" and an empty password', async () => {
      const { page, backend } = await setup({ platform: 'ios', stored: ready });
      await enter(page, backend);
      expect(page.onLoginForm.getRawValue()).toEqual({ username: 'alice', password: '' });
      expect(page.rememberUsername).toBe(true);
      expect(page.rememberMe).toBe(false);
    });

    it('opens the prompt 500 ms after entering and signs in with the stored key once confirmed', async () => {
      // Faked before setup, so that a timer started by the page falls under the test's clock. The
      // hook is then called directly, because enter would wait on a setTimeout that nobody
      // advances.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, backend, biometric, auth } = await setup({
        platform: 'ios',
        stored: ready,
        previousUrl: '/home',
      });
      page.ionViewWillEnter();
      // One millisecond short of the delay nothing may appear; the next one completes the 500 and
      // opens the prompt.
      await vi.advanceTimersByTimeAsync(499);
      expect(biometric.shown).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // True as the third argument marks a sign-in with the stored key; the password typed in a
      // later phone test goes out with false.
      await vi.waitFor(() => expect(auth.login).toHaveBeenCalledWith('alice', '', true));
      expect(biometric.shown).toBe(1);
      expect(backend.data.get('username')).toBe('alice');
    });

    // Coming back from one of these pages is not a fresh start of the app, and the prompt stays
    // closed even after 1000 ms, twice its delay. Tests below arrive from /settings for this
    // reason, to work without an unasked prompt.
    it.each(['/settings', '/find-username', '/demo-device', '/feedback', '/forgot-password'])(
      'arriving from %s opens no prompt',
      async (previousUrl) => {
        vi.useFakeTimers({ toFake: ['setTimeout'] });
        const { page, biometric } = await setup({ platform: 'android', stored: ready, previousUrl });
        page.ionViewWillEnter();
        await vi.advanceTimersByTimeAsync(1000);
        expect(biometric.shown).toBe(0);
      },
    );

    it('a cancelled prompt signs nobody in', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, biometric, auth } = await setup({ platform: 'ios', stored: ready });
      biometric.confirm = false;
      page.ionViewWillEnter();
      // Past the 500 ms delay, so the prompt has opened and its rejection has been handled; the
      // count of one proves that it was shown before nobody was signed in.
      await vi.advanceTimersByTimeAsync(600);
      expect(biometric.shown).toBe(1);
      expect(auth.login).not.toHaveBeenCalled();
    });

    // Without a key a confirmed finger or face would have nothing to sign in with. Entering
    // therefore turns the setting off both on the page and in the store, and pressing the button
    // explains how to enable it again.
    it('biometrics on but no stored key: turned off on entering, no prompt, the button asks to log in first', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, backend, biometric, alerts } = await setup({
        platform: 'ios',
        kind: 'face',
        stored: { username: 'alice', BiometricEnabledInSettings: true },
      });
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(biometric.shown).toBe(0);
      expect(page.BiometricEnabledInSettings).toBe(false);
      expect(backend.data.get('BiometricEnabledInSettings')).toBe(false);
      page.loginWithBiometric();
      // The asynchronous advance also lets promise callbacks run, which gives the alert time to be
      // recorded.
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.map((a) => a.message)).toEqual([
        'Make sure you have "Save Username" checked then log in and turn on Face ID in settings',
      ]);
    });

    // The first press finds a username other than the saved one and turns biometrics off; the
    // second finds them off already and asks to log in first. The new-user alert is therefore not
    // repeated, and the prompt stays closed.
    it('another username with biometrics on: the new-user alert once, then the log-in-first alert', async () => {
      const { page, backend, alerts, biometric } = await setup({
        platform: 'android',
        kind: 'finger',
        stored: ready,
        previousUrl: '/settings',
      });
      // The alert names the reader, so the type must be known before a button is pressed.
      await vi.waitFor(() => expect(page.BiometricType).toBe('finger'));
      await enter(page, backend);
      type(page, 'mallory');
      page.loginWithBiometric();
      page.loginWithBiometric();
      await flush();
      expect(alerts.map((a) => a.message)).toEqual([
        'We disabled Fingerprint because we detected a new user logging in. You can re-enable is in settings',
        'Make sure you have "Save Username" checked then log in and turn on Fingerprint in settings',
      ]);
      expect(biometric.shown).toBe(0);
      expect(backend.data.get('BiometricEnabledInSettings')).toBe(false);
    });

    it('signing in as another user with biometrics on turns them off and still signs in at once', async () => {
      const { page, backend, alerts, auth } = await setup({
        platform: 'ios',
        kind: 'face',
        stored: ready,
        previousUrl: '/settings',
      });
      await vi.waitFor(() => expect(page.BiometricType).toBe('face'));
      await enter(page, backend);
      type(page, 'mallory', 'Secret1');
      page.submitLogin();
      // Checked before any wait: the request goes out without waiting for the user to dismiss the
      // alert about biometrics.
      expect(auth.login).toHaveBeenCalledWith('mallory', 'Secret1', false);
      await flush();
      expect(alerts[0].message).toBe(
        'We disabled Face ID because we detected a new user logging in. You can re-enable is in settings',
      );
      expect(page.BiometricEnabledInSettings).toBe(false);
    });

    // Biometric sign-in depends on the saved username, so removing one has to remove the other,
    // and the user is asked first. The wording follows the platform: a face reader is Face Unlock
    // on Android and Face ID on iOS.
    it('unticking "Save Username" with biometrics on asks "Are you sure?"; Cancel ticks it again', async () => {
      const { page, backend, alerts } = await setup({
        platform: 'android',
        kind: 'face',
        stored: ready,
        previousUrl: '/settings',
      });
      await vi.waitFor(() => expect(page.BiometricType).toBe('face'));
      await enter(page, backend);
      page.checkBoxChange(false);
      await flush();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].header).toBe('Are you sure?');
      expect(alerts[0].message).toBe(
        'Turning off remember username will also turn off Face Unlock. Do you want to continue?',
      );
      expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Continue', undefined],
      ]);
      // No dialog is really on screen, so a button is pressed by running its recorded handler.
      // Cancel sets the tick again and leaves biometrics on.
      alerts[0].buttons[0].handler?.();
      expect(page.rememberUsername).toBe(true);
      expect(page.BiometricEnabledInSettings).toBe(true);
    });

    it('"Continue" leaves "Save Username" unticked and turns biometrics off', async () => {
      const { page, backend, alerts } = await setup({
        platform: 'ios',
        stored: ready,
        previousUrl: '/settings',
      });
      await enter(page, backend);
      page.checkBoxChange(false);
      await flush();
      alerts[0].buttons[1].handler?.();
      expect(page.rememberUsername).toBe(false);
      expect(page.BiometricEnabledInSettings).toBe(false);
      // The page's flag changes with the handler, while the stored setting follows asynchronously.
      await vi.waitFor(() => expect(backend.data.get('BiometricEnabledInSettings')).toBe(false));
    });

    it.each([
      ['biometrics off', { username: 'alice', sessionkey: 'k' }, false],
      ['ticking the box', ready, true],
    ])('no question when %s', async (_name, stored, tick) => {
      const { page, backend, alerts } = await setup({ platform: 'ios', stored, previousUrl: '/settings' });
      await enter(page, backend);
      // The second row first unticks the box, which raises one question, and then ticks it, which
      // must raise none: one alert in total. The first row unticks once with biometrics off and
      // expects zero.
      if (tick) page.checkBoxChange(false);
      page.checkBoxChange(tick);
      await flush();
      expect(alerts).toHaveLength(tick ? 1 : 0);
    });

    // A stored key does not stand in for the password when the button is used: the first submit
    // sends nothing, and after typing the password goes out with false as the third argument.
    it('the sign-in button needs a typed password, which is then sent', async () => {
      const { page, backend, auth } = await setup({
        platform: 'ios',
        stored: ready,
        previousUrl: '/settings',
      });
      await enter(page, backend);
      page.submitLogin();
      expect(auth.login).not.toHaveBeenCalled();
      page.onLoginForm.controls.password.setValue('Secret1');
      page.submitLogin();
      expect(auth.login).toHaveBeenCalledWith('alice', 'Secret1', false);
    });
  });

  describe('texts', () => {
    it('English: the segments, the heading and the sign-in button', async () => {
      const { fixture } = await setup();
      // Waits for pending asynchronous work and renders again, so that labels are read in their
      // final form.
      await fixture.whenStable();
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      const segments = [...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim());
      expect(segments).toEqual(['Login', 'Create Account']);
      expect(text(el, '.greeting')).toBe('Welcome! Please Sign In');
      expect(text(el, 'ion-button.sign-in')).toBe('SIGN IN');
    });

    // Fallback works key by key: the segment and the sign-in button come from the French table,
    // and the two labels it lacks come from the English one.
    it('French: "S\'identifier", and the phone\'s remember box and Android button fall back to English', async () => {
      const { fixture, page } = await setup({ lang: 'fr', platform: 'android', kind: 'finger' });
      await vi.waitFor(() => expect(page.BiometricType).toBe('finger'));
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      expect(text(el, 'ion-segment-button')).toBe("S'identifier");
      expect(text(el, 'ion-checkbox.remember')).toBe('Save Username');
      expect(text(el, '.biometric-button')).toBe('Fingerprint');
      expect(text(el, 'ion-button.sign-in')).toBe('Se Connecter');
    });

    // A guard on the tables: a new English key in AUTH without a French counterpart fails here, as
    // does translating one of these three without updating the list. Sorting makes the order
    // within the JSON files irrelevant.
    it('the French table lacks exactly the three keys the English one fills in', () => {
      const missing = Object.keys(en.AUTH).filter((key) => !(key in fr.AUTH));
      expect(missing.sort()).toEqual(['ANDROIDTOUCH', 'SAVE_USRNAME_BTN', 'TOUCHID_BTN']);
    });
  });

  describe('account creation', () => {
    // Opens the registration segment and fills in a valid form. setValue throws when a control is
    // missing, so a field added to the form has to be added here as well.
    async function filled() {
      const s = await setup();
      s.page.segmentChanged('register');
      s.page.onRegisterForm.setValue({
        firstname: 'Ann ',
        lastname: 'Lee',
        registerUsername: 'annlee',
        email: 'ann@lee.io',
        matching_passwords: { reg_password: 'aB3de', reg_confirm_password: 'aB3de' },
      });
      return s;
    }

    it('sends the username, the confirmation, the e-mail and the full name; opens the sheet on success', async () => {
      const s = await filled();
      s.page.register();
      // The parts are joined with a space and not trimmed: 'Ann ' and 'Lee' give a name with two
      // spaces.
      expect(s.auth.register).toHaveBeenCalledWith('annlee', 'aB3de', 'ann@lee.io', 'Ann  Lee');
      expect(s.page.auth).toBe('login');
      expect(s.page.activateUserPaneMessage).toBe('Activate your account');
      expect(s.page.activateUserPaneUserID).toBe(77);
      // The fake's reply holds only a code and a user id, so this address comes from the form and
      // must be taken before the form is cleared.
      expect(s.page.activateUserPaneEmail).toBe('ann@lee.io');
      expect(s.page.onRegisterForm.controls.registerUsername.value).toBe('');
      expect(s.page.registerPageLoading).toBe(false);
    });

    // Success needs the number 0. The string '0' is refused with its own message, and a reply
    // without a code gets the general text even though it carries a user id. The typed data stays
    // for another try.
    it.each([
      [{ code: 5, message: 'Username already exists' }, 'Username already exists'],
      [{ code: '0', message: 'Refused' }, 'Refused'],
      [{ userId: 3 }, 'An error occurred - please try again'],
    ])('the answer %j shows "%s" and keeps the form', async (reply, toast) => {
      const s = await filled();
      s.auth.register.mockReturnValue(of(reply as RegisterReply));
      s.page.register();
      expect(s.alertService.error).toHaveBeenCalledWith(toast);
      expect(s.page.activateUserPaneMessage).toBe('');
      expect(s.page.onRegisterForm.controls.registerUsername.value).toBe('annlee');
      expect(s.page.registerPageLoading).toBe(false);
    });

    it('a failed request shows "An error occurred - please try again"', async () => {
      const s = await filled();
      s.auth.register.mockReturnValue(throwError(() => ({ status: 409, body: null })));
      s.page.register();
      expect(s.alertService.error).toHaveBeenCalledWith('An error occurred - please try again');
      expect(s.page.registerPageLoading).toBe(false);
    });

    it('an invalid form sends nothing', async () => {
      const s = await filled();
      // One changed letter makes the confirmation differ, and register has to notice that itself,
      // as no button stands in between.
      s.page.onRegisterForm.controls.matching_passwords.controls.reg_confirm_password.setValue('aB3dx');
      s.page.register();
      expect(s.auth.register).not.toHaveBeenCalled();
    });

    // The const assertion keeps the method names as literal types, so page[open] is checked by the
    // compiler.
    it.each([
      ['Terms of Service', 'openTermsOfService', '/legal/corvane_clickthrough_sla.htm'],
      ['Privacy Policy', 'openPrivacyPolicy', '/legal/corvane_privacy.htm'],
    ] as const)('the %s link (%s) opens %s on the legal host with "_blank"', async (_case, open, path) => {
      const s = await setup();
      s.page[open]();
      expect(s.browser.open.mock.calls).toEqual([[`${environment.legalDocsHost}${path}`, '_blank']]);
    });
  });

  describe('oversized input', () => {
    const TOO_LONG = 'That text is too long to send';
    /** Just past a limit in accented letters, each of which takes 6 characters URI-encoded. */
    const accented = (limit: number) => 'é'.repeat(Math.floor(limit / 6) + 1);
    // Collects each error in view, so comparing with a single-entry list also rules out a second
    // message beside the expected one.
    const shownErrors = (el: HTMLElement) =>
      Array.from(el.querySelectorAll('.field-error')).map((p) => (p.textContent ?? '').trim());

    // The username is 43 accented letters (256 / 6 rounded down, plus 1), which come to 258
    // characters once encoded, so a limit on the typed length would miss it. The password is 257
    // plain letters, which encoding leaves at 257.
    it.each([
      ['username', accented(256), 'Secret1'],
      ['password', 'bob', 'p'.repeat(257)],
    ] as const)(
      'a sign-in %s too long for the wire shows the message, sends nothing and is kept',
      async (field, username, password) => {
        const { page, backend, auth, fixture } = await setup();
        await enter(page, backend);
        type(page, username, password);
        // setValue does not count as an edit, so the control is marked by hand to bring its error
        // into view.
        page.onLoginForm.controls[field].markAsDirty();
        fixture.detectChanges();
        expect(shownErrors(fixture.nativeElement)).toEqual([TOO_LONG]);
        expect(
          (fixture.nativeElement as HTMLElement)
            .querySelector('ion-button.sign-in')
            ?.hasAttribute('disabled'),
        ).toBe(true);
        // Called although the button is disabled, because the method must hold back an invalid
        // form by itself.
        page.submitLogin();
        expect(auth.login).not.toHaveBeenCalled();
        expect(page.onLoginForm.getRawValue()).toEqual({ username, password });
      },
    );

    // A valid account that the rows below spoil in one place, so the message can come from that
    // change alone.
    const registration = {
      firstname: 'Ann',
      lastname: 'Lee',
      registerUsername: 'annlee',
      email: 'ann@lee.io',
      matching_passwords: { reg_password: 'aB3de', reg_confirm_password: 'aB3de' },
    };
    // Names get 51 accented letters, 306 characters once encoded. The address has 321 letters
    // before its '@', and the password has 3 + 254 = 257 characters. Both password fields change
    // together, since a mismatch would add an error of its own.
    it.each([
      ['firstname', { firstname: accented(300) }],
      ['lastname', { lastname: accented(300) }],
      ['email', { email: `${'a'.repeat(321)}@lee.io` }],
      [
        'reg_password',
        {
          matching_passwords: {
            reg_password: `aB3${'d'.repeat(254)}`,
            reg_confirm_password: `aB3${'d'.repeat(254)}`,
          },
        },
      ],
    ] as const)(
      'an account %s too long for the wire shows the message, sends nothing and is kept',
      async (_field, change) => {
        const { page, auth, fixture } = await setup();
        page.segmentChanged('register');
        // The spread is shallow: a row's matching_passwords replaces the whole group, so it has to
        // give both fields.
        const value = { ...registration, ...change };
        page.onRegisterForm.setValue(value);
        page.onRegisterForm.markAllAsDirty();
        fixture.detectChanges();
        expect(shownErrors(fixture.nativeElement)).toEqual([TOO_LONG]);
        page.register();
        expect(auth.register).not.toHaveBeenCalled();
        expect(page.onRegisterForm.getRawValue()).toEqual(value);
      },
    );

    // These statuses mean that the body, the address or the headers were too large. They get the
    // length message instead of the connection error, and a stored key survives them.
    it.each([413, 414, 431])(
      'a sign-in answered with HTTP %i shows the message and signs nobody out',
      async (status) => {
        const { page, backend, auth, alertService, navCtrl } = await setup({
          stored: { sessionkey: 'kept-key' },
        });
        await enter(page, backend);
        // Replaces the shared subject with an observable that fails as soon as the page
        // subscribes.
        auth.login.mockReturnValue(throwError(() => ({ status, body: null })));
        type(page, 'bob', 'Secret1');
        page.submitLogin();
        expect(alertService.error).toHaveBeenCalledWith(TOO_LONG);
        expect(page.loading).toBe(false);
        expect(page.onLoginForm.getRawValue()).toEqual({ username: 'bob', password: 'Secret1' });
        // Gives a removal of the key time to reach the store, so that finding it afterwards is
        // proof that none was issued.
        await flush();
        expect(backend.data.get('sessionkey')).toBe('kept-key');
        expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      },
    );

    // The same three statuses on the registration path, where other failures show the general
    // "please try again" text.
    it.each([413, 414, 431])(
      'an account request answered with HTTP %i shows the message and keeps the form',
      async (status) => {
        const { page, auth, alertService } = await setup();
        page.segmentChanged('register');
        page.onRegisterForm.setValue(registration);
        auth.register.mockReturnValue(throwError(() => ({ status, body: null })));
        page.register();
        expect(alertService.error).toHaveBeenCalledWith(TOO_LONG);
        expect(page.onRegisterForm.getRawValue()).toEqual(registration);
        expect(page.registerPageLoading).toBe(false);
      },
    );

    it('the message is in French when French is chosen', async () => {
      const { page, backend, auth, alertService } = await setup({ lang: 'fr' });
      await enter(page, backend);
      auth.login.mockReturnValue(throwError(() => ({ status: 431, body: null })));
      type(page, 'bob', 'Secret1');
      page.submitLogin();
      expect(alertService.error).toHaveBeenCalledWith(fr.ERRORS.TEXT_TOO_LONG);
      // Makes sure the two tables differ here; with equal texts the line above would pass on the
      // English fallback as well.
      expect(fr.ERRORS.TEXT_TOO_LONG).not.toBe(TOO_LONG);
    });
  });

  describe('the broadcast check', () => {
    // The id may be a number or a string, since both forms are compared with the stored one below.
    const broadcast = (id: number | string): BroadcastMessage => ({
      message: { id, message: 'Maintenance tonight', datecreated: 'March 3, 2026' },
    });

    it('shows a new broadcast and remembers its id', async () => {
      const { backend, alertService } = await setup({ broadcast: broadcast(7) });
      // The page is not entered here: creating it starts the check.
      await vi.waitFor(() =>
        expect(alertService.broadcast).toHaveBeenCalledWith('Maintenance tonight', 'March 3, 2026'),
      );
      await vi.waitFor(() => expect(backend.data.get('readBroadcastId')).toBe(7));
    });

    // The id arrives as the string '7' and is stored as the number 7, and the two must count as
    // the same broadcast. Otherwise the user's choice would be dropped.
    it('after "Don\'t show again" the same broadcast stays hidden', async () => {
      const { backend, alertService } = await setup({
        broadcast: broadcast('7'),
        stored: { readBroadcastId: 7, dontShowBroadcast: true },
      });
      // The id is written even when the broadcast stays hidden, so this write shows that the check
      // has finished and the absence below is meaningful.
      await vi.waitFor(() => expect(backend.log).toContain('set readBroadcastId'));
      expect(alertService.broadcast).not.toHaveBeenCalled();
      expect(backend.data.get('dontShowBroadcast')).toBe(true);
    });

    // The choice holds for one broadcast. Id 8 against the stored 7 is a new one, so it is shown
    // and the flag goes back to false.
    it('a broadcast with a new id is shown and clears the choice', async () => {
      const { backend, alertService } = await setup({
        broadcast: broadcast(8),
        stored: { readBroadcastId: 7, dontShowBroadcast: true },
      });
      await vi.waitFor(() => expect(alertService.broadcast).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(backend.data.get('readBroadcastId')).toBe(8));
      expect(backend.data.get('dontShowBroadcast')).toBe(false);
    });

    // The odd values are cast because the type does not allow them; they play a malformed reply.
    // Blank text, null, an array or an object with its own toString must not end up as an empty or
    // meaningless toast.
    it.each<[BroadcastMessage | 'fail']>([
      [{ message: '' }],
      ['fail'],
      ...[null, '', '   ', { toString: 1 }, ['a'], undefined].map((message): [BroadcastMessage] => [
        { message: { id: 7, message, datecreated: 'March 3, 2026' } } as unknown as BroadcastMessage,
      ]),
    ])('no broadcast, a failed check or a broadcast with no text: nothing happens (%j)', async (answer) => {
      const { backend, alertService } = await setup({ broadcast: answer });
      await flush();
      expect(alertService.broadcast).not.toHaveBeenCalled();
      // Both stored keys contain "Broadcast", so an empty list means that they were neither read
      // nor written.
      expect(backend.log.filter((l) => l.includes('Broadcast'))).toEqual([]);
    });

    it('a broadcast that answers after the page was left is not shown on the next page', async () => {
      const late = new Subject<BroadcastMessage>();
      const { page, backend, alertService } = await setup({ broadcast: late });
      await enter(page, backend);
      page.ionViewWillLeave();
      // Leaving must cut the page off from the pending check. The answer is then neither shown nor
      // recorded as read, so its id is still new on a later visit.
      late.next(broadcast(9));
      await flush();
      expect(alertService.broadcast).not.toHaveBeenCalled();
      expect(backend.data.has('readBroadcastId')).toBe(false);
    });

    // The notice waits for the broadcast check, whatever its outcome, and comes after the
    // broadcast's own toast. The third column lists what must precede it.
    it.each([
      [
        'a broadcast',
        { message: { id: 7, message: 'Maintenance tonight', datecreated: 'March 3, 2026' } },
        ['broadcast: Maintenance tonight'],
      ],
      ['no broadcast', { message: '' }, []],
      ['a failed check', 'fail', []],
    ] as const)('after an ended session it says why once, after %s', async (_c, answer, before) => {
      const { page, backend, shownToasts } = await setup({ broadcast: answer as never, sessionEnded: true });
      await enter(page, backend);
      page.ionViewDidEnter();
      await vi.waitFor(() =>
        expect(shownToasts).toContain('error alone: Your session expired, please re-login'),
      );
      await flush();
      expect(shownToasts).toEqual([...before, 'error alone: Your session expired, please re-login']);
      // A second visit of the same page must add nothing. The total stays at two toasts for the
      // row with a broadcast and at one for the others.
      page.ionViewWillLeave();
      await enter(page, backend);
      page.ionViewDidEnter();
      await flush();
      expect(shownToasts).toHaveLength(before.length + 1);
    });

    // The notice belongs to the visit that follows the ended session. Leaving uses it up even if
    // it was not shown yet, so it cannot appear after a later, deliberate sign-out.
    it('the notice of an ended session goes with the page left before its broadcast check answered', async () => {
      const late = new Subject<BroadcastMessage>();
      const { page, backend, shownToasts, broadcastService } = await setup({
        broadcast: late,
        sessionEnded: true,
      });
      await enter(page, backend);
      page.ionViewDidEnter();
      // the user signs in (or opens help) before the check answers
      page.ionViewWillLeave();
      // The old page's check ends only now, after the page was left, and must not bring the notice
      // up late.
      late.next({ message: '' });
      late.complete();
      await flush();
      // after a deliberate sign-out, a new sign-in page, whose check answers at once
      broadcastService.checkForBroadcasts.mockReturnValue(of({ message: '' }));
      // The second page comes from the same injector and so shares the notice's service; a notice
      // still pending there would show up here.
      const next = TestBed.createComponent(AuthPage);
      next.detectChanges();
      await enter(next.componentInstance, backend);
      next.componentInstance.ionViewDidEnter();
      await flush();
      expect(shownToasts).toEqual([]);
    });

    // Control case for the tests above: with the same entry steps and a failed check, silence
    // shows that the toast depends on the raised notice.
    it('without an ended session it says nothing of one', async () => {
      const { page, backend, shownToasts } = await setup({ broadcast: 'fail' });
      await enter(page, backend);
      page.ionViewDidEnter();
      await flush();
      expect(shownToasts).toEqual([]);
    });

    it('entering the page again shows no broadcast', async () => {
      const { page, backend, broadcastService } = await setup({ broadcast: broadcast(7) });
      await enter(page, backend);
      await enter(page, backend);
      // Two entries but one call: the check belongs to the page's creation, not to its entry hook.
      expect(broadcastService.checkForBroadcasts).toHaveBeenCalledTimes(1);
    });
  });

  it('"Forgot Password/Username?" offers the two recovery pages', async () => {
    const { page, actionsheet, navCtrl } = await setup();
    page.presentUserOptionsActionSheet();
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [buttons, header] = actionsheet.present.mock.calls[0] as unknown as [
      { text: string; icon: string; handler: () => void }[],
      string,
    ];
    expect(header).toBe('Forgot Password/Username?');
    expect(buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Reset My Password', 'lock-open'],
      ['Find Username', 'search'],
    ]);
    // No sheet is really open, so the buttons are pressed by running their handlers, and the
    // recorded calls must follow in the same order.
    buttons[0].handler();
    buttons[1].handler();
    expect(navCtrl.navigateRoot.mock.calls).toEqual([['/forgot-password'], ['/find-username']]);
  });
});
