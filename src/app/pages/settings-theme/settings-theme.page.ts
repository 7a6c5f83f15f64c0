import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular';
import { STATUS_BAR_DARK, STATUS_BAR_LIGHT } from '../../app.component';
import { StatusBarService } from '../../services/platform/status-bar.service';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { ThemeSwitcher } from '../../services/theme/theme-switcher.service';

export const THEME_NAMES = ['Light', 'Dark'] as const;

/** Chooses the app's colour theme; the choice applies at once and is kept in the store. */
@Component({
  selector: 'app-settings-theme',
  templateUrl: './settings-theme.page.html',
  styleUrls: ['./settings-theme.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsThemePage {
  private readonly storage = inject(StorageService);
  private readonly themeSwitcher = inject(ThemeSwitcher);
  private readonly statusBar = inject(StatusBarService);
  private readonly platform = inject(Platform);

  readonly themes = THEME_NAMES;
  /** "Light", "Dark", or absent (no radio selected) until the store answers with a theme. */
  readonly selectedTheme = signal<string | undefined>(undefined);

  ionViewWillEnter(): void {
    this.storage.get<string>(StorageKeys.selectedTheme).then(
      (theme) => {
        this.selectedTheme.set(theme ?? undefined);
        console.info(`theme changed to ${theme}`);
      },
      (err: unknown) => console.warn('Theme could not be read', err),
    );
  }

  /**
   * A tap on the radio already selected applies its theme again; the group reports no change for
   * it. Any other choice, by pointer or keyboard, comes through the group's change.
   */
  reapplyTheme(name: string): void {
    if (name === this.selectedTheme()) this.selectTheme(name);
  }

  /** Applies and stores a theme. */
  selectTheme(name: string): void {
    this.selectedTheme.set(name);
    void this.storage.set(StorageKeys.selectedTheme, name);
    this.themeSwitcher.setTheme(name);
    console.info(`theme changed to ${name}`);
    void this.platform
      .ready()
      .then(() => this.statusBar.setBackgroundColor(name === 'Dark' ? STATUS_BAR_DARK : STATUS_BAR_LIGHT));
  }
}
