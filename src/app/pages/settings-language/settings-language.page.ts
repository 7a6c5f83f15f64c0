import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageKeys, StorageService } from '../../services/storage.service';

/** The languages the app has string tables for, with the names the page lists them by. */
export const LANGUAGE_CHOICES: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'French' },
];

/**
 * Chooses the language of the translated texts. The choice applies at once (keys the chosen
 * table lacks fall back to English) and is kept in the store.
 */
@Component({
  selector: 'app-settings-language',
  templateUrl: './settings-language.page.html',
  styleUrls: ['./settings-language.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsLanguagePage {
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);

  readonly languages = LANGUAGE_CHOICES;
  /** The stored language code, or absent (no radio selected). */
  readonly selectedLanguage = signal<string | undefined>(undefined);

  ionViewWillEnter(): void {
    this.storage.get<string>(StorageKeys.selectedLanguage).then(
      (code) => this.selectedLanguage.set(code ?? undefined),
      (err: unknown) => console.warn('Language could not be read', err),
    );
  }

  /** A radio was chosen. */
  languageChosen(code: unknown): void {
    if (typeof code !== 'string' || !LANGUAGE_CHOICES.some((l) => l.code === code)) return;
    this.selectedLanguage.set(code);
    this.selectLanguage(code);
  }

  selectLanguage(code: string): void {
    void this.storage.set(StorageKeys.selectedLanguage, code);
    this.translate.use(code).subscribe({
      error: (err: unknown) => console.warn(`The ${code} texts could not be loaded`, err),
    });
    console.info(`language changed to ${code}`);
  }
}
