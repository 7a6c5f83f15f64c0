import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { AlertService } from '../../services/alert.service';
import { AppViewableParameter } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { CloudFailure } from '../../services/cloud-request';
import { isRecord } from '../../services/payload-values';
import { changeFailureText, messageText, replyMessage } from '../../services/reply-outcome';
import { DeviceFilterPipe } from '../../shared/pipes/device-filter.pipe';
import { chosenIdsText, toggleByName } from './parameter-prefs.rules';

export const PREFERENCES_SAVED = 'Preferences Saved';
export const PARAMETERS_NOT_LOADED = 'Something went wrong, Failed to load data.';
export const SAVE_FAILED = 'An error occurred - please try again';

/** A save is refused when the answer carries a `code` that is set and is not 0 (or the text "0"). */
function isRefused(reply: unknown): boolean {
  const code = (reply as { code?: unknown } | null | undefined)?.code;
  return code !== undefined && code !== null && code !== '' && code !== 0 && code !== '0';
}

/**
 * "Customize Parameters": which of a generator's parameters the dashboard's parameters card
 * shows. Tiles toggle on tap, a search narrows the grid, and Save sends the chosen ids.
 */
@Component({
  selector: 'app-parameter-prefs',
  templateUrl: './parameter-prefs.page.html',
  styleUrls: ['./parameter-prefs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParameterPrefsPage implements OnInit {
  private readonly devices = inject(DeviceService);
  private readonly alerts = inject(AlertService);
  private readonly deviceFilter = inject(DeviceFilterPipe);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly serialNumber: string = inject(ActivatedRoute).snapshot.paramMap.get('serialnumber') ?? '';

  /** The generator's app-viewable parameters; null until the list has arrived. */
  readonly list = signal<AppViewableParameter[] | null>(null);
  /** The list, or the part of it that the search keeps (the same entries). */
  readonly shown = signal<AppViewableParameter[]>([]);
  readonly searchText = signal('');
  readonly isLoading = signal(false);
  /** Set when the last read of the list failed, was refused or answered no list. */
  readonly readFailed = signal(false);
  /** The cloud's own word on a refused read, shown under the failure message. */
  readonly refusal = signal<string | null>(null);

  readonly placeholders = Array.from({ length: 9 }, (_, i) => i);

  ngOnInit(): void {
    this.readList();
  }

  /**
   * Reads the list. A failed, refused or unreadable read ends the placeholders: the failure state
   * says so (with a refusal's own text under it) and offers Retry.
   */
  readList(): void {
    this.readFailed.set(false);
    this.refusal.set(null);
    this.devices.listAppViewableParameters(this.serialNumber).subscribe({
      next: (answer) => {
        if (!Array.isArray(answer)) {
          this.refused(answer);
          return;
        }
        this.list.set(answer);
        this.shown.set(this.filtered(answer, this.searchText()));
      },
      error: (failure: CloudFailure) => {
        // The service fails an answer that is no list (a refusal among them) as status 200.
        if (failure?.status === 200 && isRecord(failure.body)) {
          this.refused(failure.body);
          return;
        }
        console.error('The parameter list could not be read', failure);
        this.readFailed.set(true);
      },
    });
  }

  /**
   * A refusal (such as a generator no longer on the account) is no list: saving from it would
   * clear the choice, so the page stays as if the read had failed.
   */
  private refused(answer: unknown): void {
    console.error('The parameter list was refused');
    const said = messageText((answer as { message?: unknown } | null)?.message).trim();
    this.refusal.set(said || null);
    this.readFailed.set(true);
  }

  onSearch(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.shown.set(this.filtered(this.list() ?? [], this.searchText()));
  }

  /** Flips the tapped tile, and every shown tile with the same name. */
  toggle(entry: AppViewableParameter): void {
    toggleByName(this.shown(), entry.displayname);
    // Entries change in place; a new array lets the grid see it.
    this.shown.update((shown) => [...shown]);
  }

  save(): void {
    if (this.isLoading()) return;
    const list = this.list();
    if (!list) {
      // Without the list the choice would be sent as none, and the dashboard would lose its parameters.
      void this.alerts.error(PARAMETERS_NOT_LOADED);
      return;
    }
    this.isLoading.set(true);
    this.shown.set([...list]);
    this.devices.setUserViewableParameters(this.serialNumber, chosenIdsText(list)).subscribe({
      next: (reply) => {
        this.isLoading.set(false);
        if (isRefused(reply)) {
          void this.alerts.error(replyMessage(reply as { message?: unknown }, SAVE_FAILED));
          return;
        }
        void this.alerts.success(PREFERENCES_SAVED);
        this.goBack();
      },
      error: (failure: unknown) => {
        this.isLoading.set(false);
        console.error('The parameter choice could not be saved', failure);
        void this.alerts.error(changeFailureText(failure, SAVE_FAILED));
      },
    });
  }

  trackByFn(index: number): number {
    return index;
  }

  private filtered(list: AppViewableParameter[], text: string): AppViewableParameter[] {
    return [...this.deviceFilter.transform(list, text)];
  }

  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.navCtrl.back();
    else void this.navCtrl.navigateBack('/home');
  }
}
