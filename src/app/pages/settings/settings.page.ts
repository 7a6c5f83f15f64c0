import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { BIOMETRIC_PROMPT } from '../../services/platform/biometric-prompt';
import { SocketService } from '../../services/socket.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { UserData } from '../../services/user-data.service';
import {
  BiometricRow,
  PhonePlatform,
  backTarget,
  biometricRow,
  languageName,
  signedInUserText,
} from './settings.rules';

export const SIGN_OUT_FAILED = 'An error occurred - please try again';

/**
 * The account's settings hub: who is signed in, the rows that lead to each settings page (the
 * biometric one only on a phone that has a biometric method), and signing out.
 */
@Component({
  // The page's element keeps the route's own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserData);
  private readonly socket = inject(SocketService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly biometricPrompt = inject(BIOMETRIC_PROMPT);
  private readonly alerts = inject(AlertService);

  readonly signedInUser = signal('');
  /** "face", "finger" or "biometric" once the phone has reported a method; empty before and without one. */
  readonly biometricType = signal('');
  readonly BiometricEnabledInSettings = signal(false);
  readonly selectedTheme = signal('');
  /** The stored language's name; the hub's Language row shows it. */
  readonly languageName = signal('');
  readonly backButtonText = signal('');
  readonly backUrl = signal('/home');
  readonly biometricRow = signal<BiometricRow>(biometricRow('other', ''));
  /**
   * Set from the first tap on "Log Out" until the hub is entered again (or the sign-out failed),
   * so that the leaving page signs out once however often it is tapped.
   */
  readonly loggingOut = signal(false);

  private readonly phonePlatform: PhonePlatform = this.platform.is('android')
    ? 'android'
    : this.platform.is('ios')
      ? 'ios'
      : 'other';

  ionViewWillEnter(): void {
    this.loggingOut.set(false);
    void this.checkBiometrics();
    void this.readAccount();
    void this.readTheme();
  }

  /** Asks the phone for its biometric method; without one the row stays as it was (hidden at first). */
  private async checkBiometrics(): Promise<void> {
    try {
      await this.platform.ready();
      const type = await this.biometricPrompt.isAvailable();
      this.biometricType.set(type);
      this.biometricRow.set(biometricRow(this.phonePlatform, type));
    } catch (err) {
      console.info('Biometrics not available', err instanceof Error ? err.message : err);
    }
  }

  private async readAccount(): Promise<void> {
    try {
      const [fullName, language, biometricEnabled, deviceCount] = await Promise.all([
        this.storage.get<string>(StorageKeys.fullName),
        this.storage.get<string>(StorageKeys.selectedLanguage),
        this.storage.get<boolean>(StorageKeys.BiometricEnabledInSettings),
        this.storage.get<number>(StorageKeys.deviceCount),
      ]);
      this.signedInUser.set(signedInUserText(fullName));
      this.languageName.set(languageName(language));
      this.BiometricEnabledInSettings.set(biometricEnabled === true);
      const back = backTarget(deviceCount);
      this.backButtonText.set(back.text);
      this.backUrl.set(back.url);
    } catch (err) {
      console.warn('Settings could not be read', err);
      this.signedInUser.set(signedInUserText(null));
      const back = backTarget(null);
      this.backButtonText.set(back.text);
      this.backUrl.set(back.url);
    }
  }

  private async readTheme(): Promise<void> {
    try {
      const theme = await this.storage.get<string>(StorageKeys.selectedTheme);
      this.selectedTheme.set(typeof theme === 'string' ? theme : '');
    } catch (err) {
      console.warn('Theme could not be read', err);
    }
  }

  goBack(): void {
    void this.navCtrl.navigateBack(this.backUrl());
  }

  openBiometrics(): void {
    const type = this.biometricType();
    if (type) void this.navCtrl.navigateForward(['/settings-biometrics', type]);
  }

  open(url: string): void {
    void this.navCtrl.navigateForward(url);
  }

  /**
   * Signs out, tells the socket to drop this client once the flag is gone, then opens sign-in
   * afresh. Once per visit of the hub: the page stays tappable while it is being left.
   */
  async logout(): Promise<void> {
    if (this.loggingOut()) return;
    this.loggingOut.set(true);
    try {
      await this.userData.logout();
      this.socket.unsubscribeClient();
      await this.navCtrl.navigateRoot('/auth');
    } catch (err) {
      // The store refused: the user is still signed in here, is told so and may try again.
      console.error('Sign-out failed', err instanceof Error ? err.message : err);
      void this.alerts.error(SIGN_OUT_FAILED);
      this.loggingOut.set(false);
    }
  }
}
