import { Component, ElementRef, HostListener, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { AlertController, IonModal, NavController, Platform } from '@ionic/angular';
import { BroadcastMessage } from '../../services/account.models';
import { ActionsheetService } from '../../services/actionsheet.service';
import { AlertService } from '../../services/alert.service';
import { AuthenticationService } from '../../services/authentication.service';
import { BroadcastService } from '../../services/broadcast.service';
import {
  BIOMETRIC_PROMPT,
  SIGN_IN_PROMPT_OPTIONS,
  biometricWord,
} from '../../services/platform/biometric-prompt';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { PreviousRouteService } from '../../services/previous-route.service';
import { REQUEST_FAILED_TEXT, changeFailureText } from '../../services/reply-outcome';
import { LoginReply, RegisterReply } from '../../services/session.models';
import { SingletonService } from '../../services/singleton.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { UserData } from '../../services/user-data.service';
import { legalDocumentUrl } from '../../shared/legal-documents';
import { EqualityValidator } from '../../shared/validators/equality.validator';
import {
  TEXT_TOO_LONG,
  TOO_LONG_ERROR,
  WIRE_LIMITS,
  injectTooLongText,
  isTooLongFailure,
  maxEncodedLength,
} from '../../shared/validators/wire-length';
import {
  REGISTER_MESSAGES,
  RegisterForm,
  buildRegisterForm,
  fullName,
  visibleMessages,
} from './register-form';
import {
  AUTO_PROMPT_DELAY_MS,
  SESSION_KEY_MASK,
  autoPromptAllowed,
  biometricButton,
  classifyLoginReply,
  classifyRegisterReply,
  decideBroadcast,
  decideSignIn,
  landingFor,
  passwordAfterUsernameChange,
} from './sign-in.rules';

import { SESSION_EXPIRED_TEXT, SessionExpiredNotice } from '../../services/session-expiry.service';
import { readText } from '../../services/payload-values';
export { SESSION_EXPIRED_TEXT };
export const NO_ANSWER_TEXT = 'Failed to login, please re-login';
export const CONNECTION_FAILED_TEXT = 'Error connecting to server - please try again';
export const NOT_ACTIVATED_TITLE = 'Your account is not activated';
export const ACTIVATE_TITLE = 'Activate your account';

type Segment = 'login' | 'register';

/**
 * The sign-in page: signs in with the typed password or with the session key an earlier sign-in
 * left in the store (on a phone also after a biometric confirmation), remembers the username on
 * request, creates accounts and shows the account activation sheet and the latest broadcast.
 */
@Component({
  selector: 'app-auth',
  templateUrl: './auth.page.html',
  styleUrls: ['./auth.page.scss'],
  standalone: false,
})
export class AuthPage implements OnInit {
  private readonly fb = inject(FormBuilder);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly biometricPrompt = inject(BIOMETRIC_PROMPT);
  private readonly storage = inject(StorageService);
  private readonly authService = inject(AuthenticationService);
  private readonly userData = inject(UserData);
  private readonly singleton = inject(SingletonService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly alertService = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly actionsheetService = inject(ActionsheetService);
  private readonly broadcastService = inject(BroadcastService);
  private readonly sessionExpiredNotice = inject(SessionExpiredNotice);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly navCtrl = inject(NavController);

  auth: Segment = 'login';
  loading = false;
  readonly isDesktop = this.platform.is('desktop');
  readonly isIos = this.platform.is('ios');
  readonly isAndroid = this.platform.is('android');
  /**
   * Stays empty until isAvailable answers in checkBiometricAuthType; on desktop it is never asked
   * for and remains empty.
   */
  BiometricType = '';
  /**
   * In-memory copy of the stored setting. turnBiometricOff changes both together, so switch it off
   * through that method rather than by assigning the field.
   */
  BiometricEnabledInSettings = false;
  savedUsername: string | null = null;
  /**
   * Null means there is no stored key; applyStoredSession also maps undefined and the empty string
   * to null, so a null check is enough elsewhere.
   */
  savedSessionKey: string | null = null;
  /**
   * Ticked from storage on desktop, while rememberUsername is its counterpart on phones. Either
   * one makes completeSignIn store the typed username.
   */
  rememberMe = false;
  rememberUsername = false;
  /**
   * Holds the last verdict of decideSignIn and is passed back in as an input on the next attempt.
   */
  useSessionKey = false;

  readonly onLoginForm = this.fb.nonNullable.group({
    username: ['', [Validators.required, maxEncodedLength(WIRE_LIMITS.username)]],
    password: ['', [Validators.required, maxEncodedLength(WIRE_LIMITS.password)]],
  });
  /** "That text is too long to send", in the shown language. */
  readonly tooLongText = injectTooLongText();

  readonly onRegisterForm: RegisterForm = buildRegisterForm(this.fb, EqualityValidator.areNotEqual);
  /**
   * The same group instance as inside onRegisterForm, not a copy, so its errors and values follow
   * the form.
   */
  readonly matching_passwords_group = this.onRegisterForm.controls.matching_passwords;
  readonly registerMessages = REGISTER_MESSAGES;
  registerPageLoading = false;

  /** The activation sheet: 430 px high, a backdrop that ignores taps, closed by its own button. */
  @ViewChild('activateUserPane') activateUserPane?: IonModal;
  /** Whether the activation sheet is presented. */
  activateUserPaneOpen = false;
  activateUserPaneMessage = '';
  activateUserPaneUserID: string | number | undefined = undefined;
  activateUserPaneEmail: string | undefined = '';
  /** Set once the page is left; cleared when it is entered again. */
  private hasBeenLeft = false;
  /** The broadcast read of the page's creation has not settled yet. */
  private broadcastPending = false;
  /**
   * This visit of the page follows a sign-out for an ended session and has not said so yet. The
   * notice is taken on entering and goes when the page is left, so that it never reaches a later
   * visit (one after a deliberate sign-out).
   */
  private sessionExpiredDue = false;
  /** The broadcast toast this page raised, while it is on screen. */
  private broadcastToast?: HTMLIonToastElement;
  /** Room above the Login / Create Account switch, in px, so the toasts at the top leave it free. */
  toastRoom = 0;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Availability is asked for early and without waiting; the biometric button and texts pick up
   * the answer when it arrives.
   */
  constructor() {
    if (!this.isDesktop) void this.checkBiometricAuthType();
  }

  /**
   * Runs once per page instance, whereas ionViewWillEnter runs on each entry, so coming back to a
   * page Ionic kept alive does not repeat the broadcast check.
   */
  ngOnInit(): void {
    this.checkBroadcast();
  }

  ionViewDidEnter(): void {
    if (!this.broadcastPending) this.tellSessionExpired();
  }

  ionViewWillEnter(): void {
    this.hasBeenLeft = false;
    this.sessionExpiredDue = this.sessionExpiredNotice.take();
    this.loading = false;
    this.onLoginForm.reset();
    this.onRegisterForm.reset();
    void Promise.all([
      this.storage.get<boolean>(StorageKeys.BiometricEnabledInSettings),
      this.storage.get<string>(StorageKeys.username),
      this.storage.get<string>(StorageKeys.sessionkey),
    ])
      .then(([biometricEnabled, username, sessionKey]) =>
        this.applyStoredSession(biometricEnabled, username, sessionKey),
      )
      .catch((err: unknown) => console.error('Could not read the saved sign-in', errorName(err)));
  }

  ionViewWillLeave(): void {
    // A broadcast that answers after the user moved on (to the demo or help page) is not shown there.
    this.hasBeenLeft = true;
    this.sessionExpiredDue = false;
    // The broadcast belongs to this page: it goes with it, over neither the next page nor its dialogs.
    if (this.broadcastToast) void this.alertService.close(this.broadcastToast);
  }

  /** Each toast that comes or goes (the broadcast, the session-expired notice) moves the switch. */
  @HostListener('window:resize')
  @HostListener('document:ionToastDidPresent')
  @HostListener('document:ionToastWillDismiss', ['$event'])
  toastsChanged(event?: Event): void {
    this.makeRoomForToasts(event?.target);
  }

  private applyStoredSession(biometricEnabled: unknown, username: unknown, sessionKey: unknown): void {
    this.BiometricEnabledInSettings = biometricEnabled === true;
    this.savedUsername = isPresent(username) ? String(username) : null;
    this.savedSessionKey = isPresent(sessionKey) ? String(sessionKey) : null;
    // The forms were reset on entering; what the user typed while the store answered is theirs.
    const typedIn = this.onLoginForm.dirty;
    if (!typedIn) this.onLoginForm.controls.password.setValue('');
    if (this.onRegisterForm.pristine) this.onRegisterForm.reset();

    if (this.savedSessionKey === null) this.turnBiometricOff();
    if (this.savedUsername === null) {
      this.turnBiometricOff();
      return;
    }
    this.singleton.userName = this.savedUsername;
    if (!typedIn) this.onLoginForm.controls.username.setValue(this.savedUsername);
    if (this.isDesktop) {
      this.rememberMe = true;
      if (this.savedSessionKey !== null && !typedIn)
        this.onLoginForm.controls.password.setValue(SESSION_KEY_MASK);
    } else {
      this.rememberUsername = true;
      if (autoPromptAllowed(this.previousRoute.getPreviousUrl(), this.BiometricEnabledInSettings)) {
        setTimeout(() => void this.showBiometricDialog(), AUTO_PROMPT_DELAY_MS);
      }
    }
  }

  /** The mask rule, run when the user edits the username. */
  usernameValueChange(text: string | null | undefined): void {
    const password = passwordAfterUsernameChange(text ?? '', {
      savedUsername: this.savedUsername,
      savedSessionKey: this.savedSessionKey,
      rememberUsername: this.rememberUsername,
    });
    this.onLoginForm.controls.password.setValue(password);
  }

  /**
   * The guard for typed sign-in: an incomplete form or a request still under way makes it do
   * nothing.
   */
  submitLogin(): void {
    if (this.onLoginForm.valid && !this.loading) this.login();
  }

  login(): void {
    this.loading = true;
    const username = this.onLoginForm.controls.username.value ?? '';
    const password = this.onLoginForm.controls.password.value ?? '';
    const decision = decideSignIn({
      isDesktop: this.isDesktop,
      rememberMe: this.rememberMe,
      rememberUsername: this.rememberUsername,
      savedUsername: this.savedUsername,
      savedSessionKey: this.savedSessionKey,
      biometricEnabled: this.BiometricEnabledInSettings,
      typedUsername: username,
      password,
      useSessionKey: this.useSessionKey,
    });
    this.useSessionKey = decision.useSessionKey;
    if (decision.removeStoredUsername) void this.storage.remove(StorageKeys.username);
    if (decision.newUserDetected) {
      this.turnBiometricOff();
      void this.presentNewUserLoggedIn();
    }
    this.authService.login(username, password, this.useSessionKey).subscribe({
      next: (reply) => this.onLoginReply(reply, username),
      error: (failure: unknown) => {
        void this.alertService.error(isTooLongFailure(failure) ? this.tooLongText() : CONNECTION_FAILED_TEXT);
        this.loading = false;
      },
    });
  }

  /**
   * Each branch except success clears loading so the user can try again. Success leaves it set,
   * which keeps submitLogin blocked until the page is entered again.
   */
  private onLoginReply(reply: LoginReply | null, typedUsername: string): void {
    switch (classifyLoginReply(reply)) {
      case 'expired':
        void this.alertService.error(SESSION_EXPIRED_TEXT);
        this.onLoginForm.controls.password.setValue('');
        // Dropping the rejected key from the store means the next page entry finds none, fills in
        // no mask and turns biometrics off.
        void this.storage.remove(StorageKeys.sessionkey);
        this.loading = false;
        return;
      case 'incorrect-password':
        void this.alertService.error(reply?.message ?? '');
        this.loading = false;
        return;
      case 'not-activated':
        this.openActivationSheet(NOT_ACTIVATED_TITLE, reply?.userId, reply?.email);
        this.loading = false;
        return;
      case 'refused':
        void this.alertService.error(messageOf(reply, 'Error'));
        this.loading = false;
        return;
      case 'no-answer':
        void this.alertService.error(NO_ANSWER_TEXT);
        this.loading = false;
        return;
      case 'success':
        // The cast relies on classifyLoginReply not reporting success for a null reply;
        // completeSignIn reads the reply's fields without a check.
        this.completeSignIn(reply as LoginReply, typedUsername);
    }
  }

  /** Keeps the session and opens the fleet or home page; the store applies the writes before the guard reads. */
  private completeSignIn(reply: LoginReply, typedUsername: string): void {
    // A missing field is written as null, replacing whatever an earlier sign-in stored there.
    void this.storage.set(StorageKeys.sessionkey, reply.sessionkey ?? null);
    void this.storage.set(StorageKeys.fullName, reply.fullname ?? null);
    this.singleton.setUserUserName(reply.username ?? '');
    this.userData.setUserLoggedIn();
    // Stores what the user typed, while the singleton above receives the name from the reply; the
    // typed form is what gets filled in and compared next time.
    if (this.rememberMe || this.rememberUsername) void this.storage.set(StorageKeys.username, typedUsername);
    void this.storage.set(StorageKeys.deviceCount, reply.deviceCount ?? null);
    // Replaces the history entry, so going back does not return to the sign-in page.
    void this.navCtrl.navigateRoot(landingFor(reply.deviceCount), { replaceUrl: true });
  }

  /** The biometric button. */
  loginWithBiometric(): void {
    const username = this.onLoginForm.controls.username.value ?? '';
    // The comparison is exact. With "anna" saved and "Anna" in the field, biometrics are turned
    // off and the notice is shown, because the stored key belongs to the saved name.
    if (this.BiometricEnabledInSettings && username !== this.savedUsername) {
      this.turnBiometricOff();
      void this.presentNewUserLoggedIn();
    } else if (this.BiometricEnabledInSettings && this.savedSessionKey !== null) {
      void this.showBiometricDialog();
    } else {
      void this.presentLogInToUseBioMetrics();
    }
  }

  /** The biometric prompt; a confirmed user is signed in with the stored session key. */
  async showBiometricDialog(): Promise<void> {
    await this.platform.ready();
    try {
      await this.biometricPrompt.show(SIGN_IN_PROMPT_OPTIONS);
    } catch (err) {
      console.info('Biometric prompt closed without confirmation', errorName(err));
      // Cancelling or failing the prompt ends here without an alert, leaving the form ready for a
      // typed password.
      return;
    }
    // The prompt's promise may settle outside Angular's zone; running login() inside it makes the
    // loading state and the later reply show up in the view.
    this.zone.run(() => this.login());
  }

  async checkBiometricAuthType(): Promise<void> {
    await this.platform.ready();
    try {
      const kind = await this.biometricPrompt.isAvailable();
      this.zone.run(() => (this.BiometricType = kind));
    } catch (err) {
      // Lack of biometrics is an ordinary condition on some phones, so it is logged rather than
      // shown, and BiometricType keeps its empty value.
      console.info('Biometric sign-in not available', errorName(err));
    }
  }

  /** The word for the phone's biometric method. */
  detectBiometricType(): string {
    return biometricWord(this.BiometricType, this.isAndroid);
  }

  /**
   * Computed on each read, so the button follows BiometricType once the availability answer is in.
   * Null on desktop means there is no button.
   */
  get biometricButton() {
    return this.isDesktop
      ? null
      : biometricButton(this.BiometricType, { ios: this.isIos, android: this.isAndroid });
  }

  async presentNewUserLoggedIn(): Promise<void> {
    const alert = await this.alertController.create({
      message: `We disabled ${this.detectBiometricType()} because we detected a new user logging in. You can re-enable is in settings`,
      buttons: ['OK'],
    });
    await alert.present();
  }

  async presentLogInToUseBioMetrics(): Promise<void> {
    const alert = await this.alertController.create({
      message: `Make sure you have "Save Username" checked then log in and turn on ${this.detectBiometricType()} in settings`,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** A tap on "Save Username": unticking it with biometrics on asks first. */
  checkBoxChange(checked: boolean): void {
    // The old value is read before it is overwritten, so that only a change from ticked to
    // unticked asks. When Cancel sets the box back to true, a resulting change event goes from
    // true to true and opens no second alert.
    const wasTicked = this.rememberUsername;
    this.rememberUsername = checked;
    if (wasTicked && !checked) void this.presentDisableSaveUsername();
  }

  async presentDisableSaveUsername(): Promise<void> {
    // With biometrics off nothing depends on the saved username, so the box stays unticked without
    // a question.
    if (!this.BiometricEnabledInSettings) return;
    const alert = await this.alertController.create({
      header: 'Are you sure?',
      message: `Turning off remember username will also turn off ${this.detectBiometricType()}. Do you want to continue?`,
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          // Because of the cancel role, Ionic also runs this handler when the alert is closed by a
          // tap on the backdrop, so the box is ticked again then too.
          handler: () => this.zone.run(() => (this.rememberUsername = true)),
        },
        { text: 'Continue', handler: () => this.zone.run(() => this.turnBiometricOff()) },
      ],
    });
    await alert.present();
  }

  rememberMeChange(checked: boolean): void {
    this.rememberMe = checked;
  }

  /**
   * Accepts unknown because the value comes from a view event; a value other than the two segment
   * names leaves the current one in place.
   */
  segmentChanged(value: unknown): void {
    if (value === 'login' || value === 'register') this.auth = value;
  }

  presentUserOptionsActionSheet(): void {
    void this.actionsheetService.present(
      [
        {
          text: 'Reset My Password',
          icon: 'lock-open',
          handler: () => void this.navCtrl.navigateRoot('/forgot-password'),
        },
        {
          text: 'Find Username',
          icon: 'search',
          handler: () => void this.navCtrl.navigateRoot('/find-username'),
        },
      ],
      'Forgot Password/Username?',
    );
  }

  openDemoPage(): void {
    void this.navCtrl.navigateForward('/demo-device');
  }

  openTermsOfService(): void {
    void this.systemBrowser.open(legalDocumentUrl('termsOfService'), '_blank');
  }

  openPrivacyPolicy(): void {
    void this.systemBrowser.open(legalDocumentUrl('privacyPolicy'), '_blank');
  }

  register(): void {
    if (!this.onRegisterForm.valid || this.registerPageLoading) return;
    this.registerPageLoading = true;
    const value = this.onRegisterForm.getRawValue();
    this.authService
      .register(
        value.registerUsername,
        value.matching_passwords.reg_confirm_password,
        value.email,
        fullName(value.firstname, value.lastname),
      )
      .subscribe({
        next: (reply) => this.onRegisterReply(reply, value.email),
        error: (failure: unknown) => {
          void this.alertService.error(
            changeFailureText(failure, isTooLongFailure(failure) ? this.tooLongText() : REQUEST_FAILED_TEXT),
          );
          this.registerPageLoading = false;
        },
      });
  }

  private onRegisterReply(reply: RegisterReply | null, email: string): void {
    switch (classifyRegisterReply(reply)) {
      case 'refused':
        void this.alertService.error(messageOf(reply, REQUEST_FAILED_TEXT));
        break;
      case 'created':
        // Switches to the login segment first, so that the user finds the sign-in form behind the
        // activation sheet.
        this.auth = 'login';
        this.openActivationSheet(ACTIVATE_TITLE, reply?.userId, email);
        this.onRegisterForm.reset();
        break;
      case 'unclear':
        // Neither created nor refused in so many words: do not leave the spinner turning.
        void this.alertService.error(REQUEST_FAILED_TEXT);
        break;
    }
    // Reached from each branch, because the cases use break rather than return; a new case that
    // returned early would leave the register form locked.
    this.registerPageLoading = false;
  }

  /** The register form's texts under one control. */
  registerErrors(name: 'firstname' | 'lastname' | 'registerUsername' | 'email'): string[] {
    return this.translated(visibleMessages(this.onRegisterForm.controls[name], this.registerMessages[name]));
  }

  passwordErrors(): string[] {
    return this.translated(
      visibleMessages(
        this.matching_passwords_group.controls.reg_password,
        this.registerMessages.reg_password,
      ),
    );
  }

  /** Whether a sign-in field holds more than the wire takes (shown once edited). */
  signInTooLong(name: 'username' | 'password'): boolean {
    const control = this.onLoginForm.controls[name];
    return (control.dirty || control.touched) && control.hasError(TOO_LONG_ERROR);
  }

  private translated(texts: string[]): string[] {
    return texts.map((text) => (text === TEXT_TOO_LONG ? this.tooLongText() : text));
  }

  /**
   * Looks at the group rather than a single field, since a mismatch concerns both passwords
   * together; the confirmation field goes along as the third argument.
   */
  mismatchErrors(): string[] {
    return visibleMessages(
      this.matching_passwords_group,
      this.registerMessages.matching_passwords,
      this.matching_passwords_group.controls.reg_confirm_password,
    );
  }

  /**
   * Shared by a refused sign-in of an inactive account and by a fresh registration; the title and
   * the source of the email are what differ.
   */
  private openActivationSheet(
    title: string,
    userId: string | number | undefined,
    email: string | undefined,
  ): void {
    this.activateUserPaneOpen = true;
    this.activateUserPaneMessage = title;
    this.activateUserPaneUserID = userId;
    this.activateUserPaneEmail = email;
  }

  /**
   * Only asks the sheet to close, and does nothing if it is not in the view. The open flag is
   * cleared in onActivateUserPaneDismissed.
   */
  closeActivateUserPane(): void {
    void this.activateUserPane?.dismiss();
  }

  /** The sheet was dismissed: its content goes with it. */
  onActivateUserPaneDismissed(): void {
    this.activateUserPaneOpen = false;
    this.activateUserPaneMessage = '';
  }

  /**
   * Leaves the saved username and session key alone, so only the biometric route is closed.
   */
  private turnBiometricOff(): void {
    this.BiometricEnabledInSettings = false;
    void this.storage.set(StorageKeys.BiometricEnabledInSettings, false);
  }

  /** The broadcast check: show the latest broadcast unless the user chose not to see it again. */
  private checkBroadcast(): void {
    this.broadcastPending = true;
    const settled = () => {
      this.broadcastPending = false;
      this.tellSessionExpired();
    };
    this.broadcastService.checkForBroadcasts().subscribe({
      next: (answer) => void this.applyBroadcast(answer).finally(settled),
      error: settled,
    });
  }

  /**
   * After a sign-out for an ended session: says why, once the broadcast (if any) is shown, so
   * that this is the toast that stays.
   */
  private tellSessionExpired(): void {
    if (this.hasBeenLeft || !this.sessionExpiredDue) return;
    this.sessionExpiredDue = false;
    void this.alertService.errorAlone(SESSION_EXPIRED_TEXT);
  }

  private async applyBroadcast(answer: BroadcastMessage | null): Promise<void> {
    const broadcast = answer?.message;
    if (!broadcast || typeof broadcast !== 'object' || this.hasBeenLeft) return;
    // A broadcast with no text to show (none, null, empty, or a value that is no text) is none.
    const text = readText(broadcast.message);
    if (!text?.trim()) return;
    const [storedId, dontShow] = await Promise.all([
      this.storage.get(StorageKeys.readBroadcastId),
      this.storage.get(StorageKeys.dontShowBroadcast),
    ]);
    if (this.hasBeenLeft) return;
    const decision = decideBroadcast(broadcast.id, storedId, dontShow);
    if (decision.clearDontShow) void this.storage.set(StorageKeys.dontShowBroadcast, false);
    void this.storage.set(StorageKeys.readBroadcastId, broadcast.id);
    if (decision.show) {
      await this.alertService.broadcast(text, readText(broadcast.datecreated) ?? '');
      this.keepBroadcast(this.alertService.last);
    }
  }

  /** Follows the broadcast toast now on screen until it is closed. */
  private keepBroadcast(toast: HTMLIonToastElement | undefined): void {
    if (!toast) return;
    // One still on its way in when the page was left goes at once.
    if (this.hasBeenLeft) {
      void this.alertService.close(toast);
      return;
    }
    this.broadcastToast = toast;
    void toast.onWillDismiss().then(() => {
      if (this.broadcastToast === toast) this.broadcastToast = undefined;
    });
    this.makeRoomForToasts();
  }

  /**
   * Moves the Login / Create Account switch down below the toasts at the top of the window, as far
   * as they need (none but a toast on its way out, `leaving`).
   */
  private makeRoomForToasts(leaving?: EventTarget | null): void {
    const segment = this.host.nativeElement.querySelector('.auth-segment');
    if (!segment) return;
    let toastBottom = 0;
    if (!this.hasBeenLeft) {
      for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
        if (toast === leaving || toast.position !== 'top' || toast.classList.contains('overlay-hidden'))
          continue;
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        if (wrapper) toastBottom = Math.max(toastBottom, wrapper.getBoundingClientRect().bottom);
      }
    }
    const segmentTop = segment.getBoundingClientRect().top - this.toastRoom;
    this.toastRoom = toastBottom > 0 ? Math.max(0, Math.ceil(toastBottom + 8 - segmentTop)) : 0;
  }
}

/**
 * Only null, undefined and the empty string count as absent; 0 and false are present, so a stored
 * username of 0 would become "0".
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Falls back for a null reply, an empty text or a message that is not a string: { message: 42 }
 * with the fallback "Error" gives "Error".
 */
function messageOf(reply: { message?: unknown } | null | undefined, fallback: string): string {
  return reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;
}

/** A failure's kind for log lines (never its details, which may carry request data). */
function errorName(err: unknown): string {
  if (err instanceof Error) return err.message;
  // Angular's HttpErrorResponse is not an instance of Error, so it lands here: a response with
  // status 503 is logged as "status 503".
  if (err && typeof err === 'object' && 'status' in err)
    return `status ${(err as { status: unknown }).status}`;
  return String(err);
}
