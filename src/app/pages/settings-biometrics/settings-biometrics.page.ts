import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
import { biometricWord } from '../../services/platform/biometric-prompt';
import { StorageKeys, StorageService } from '../../services/storage.service';

/** The alert shown when biometric sign-in is switched on without a saved username. */
export function saveUsernameFirstText(word: string): string {
  return `Save username must be enabled in order to use ${word} in settings`;
}

/**
 * Turns biometric sign-in on or off. A biometric sign-in signs in with the saved username and its
 * kept session key, so the switch turns on only while a username is saved.
 */
@Component({
  selector: 'app-settings-biometrics',
  templateUrl: './settings-biometrics.page.html',
  styleUrls: ['./settings-biometrics.page.scss'],
  standalone: false,
})
export class SettingsBiometricsPage {
  private readonly storage = inject(StorageService);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(Platform);

  /** The kind the phone's biometric prompt reported: "face", "finger" or "biometric". */
  readonly biometricType: string = inject(ActivatedRoute).snapshot.paramMap.get('type') ?? '';
  readonly isAndroid = this.platform.is('android');
  readonly isIos = this.platform.is('ios');
  /** The title and the row name the method on phones only. */
  readonly showsWord = this.isAndroid || this.isIos;
  /** The method's name: Android's words on Android, Apple's everywhere else. */
  readonly word = biometricWord(this.biometricType, this.isAndroid);

  /** The stored switch as the toggle shows it. */
  readonly BiometricEnabledInSettings = signal(false);
  savedUsername: string | null = null;

  ionViewWillEnter(): void {
    void Promise.all([
      this.storage.get<unknown>(StorageKeys.BiometricEnabledInSettings),
      this.storage.get<unknown>(StorageKeys.username),
    ])
      .then(([enabled, username]) => {
        this.BiometricEnabledInSettings.set(enabled === true);
        this.savedUsername = typeof username === 'string' && username !== '' ? username : null;
      })
      .catch(() => console.error('Could not read the biometric setting'));
  }

  toggleChange(event: Event): void {
    const toggle = event.target as HTMLIonToggleElement;
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    if (this.savedUsername) {
      this.BiometricEnabledInSettings.set(checked);
      void this.storage.set(StorageKeys.BiometricEnabledInSettings, checked);
      return;
    }
    // Nothing is stored; the toggle goes back to off (set on the element too, as the bound value
    // has not changed).
    this.BiometricEnabledInSettings.set(false);
    toggle.checked = false;
    void this.presentSaveUsernameFirst();
  }

  private async presentSaveUsernameFirst(): Promise<void> {
    const alert = await this.alertController.create({
      message: saveUsernameFirstText(this.word),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
