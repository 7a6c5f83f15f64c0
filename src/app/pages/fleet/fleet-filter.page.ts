import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { FLEET_FILTER_NAMES } from './fleet-list';

/** One toggle of the filter dialog. */
export interface FleetFilterOption {
  name: string;
  isChecked: boolean;
}

/**
 * The fleet's filter dialog: one toggle per state group. It opens with the names stored under
 * `filterNames` switched on and closes with the chosen names (after storing them), or with no
 * result on Cancel or a swipe down.
 */
@Component({
  selector: 'app-fleet-filter',
  templateUrl: './fleet-filter.page.html',
  styleUrls: ['./fleet-filter.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FleetFilterPage implements AfterViewInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly storage = inject(StorageService);

  readonly options = signal<FleetFilterOption[]>(
    FLEET_FILTER_NAMES.map((name) => ({ name, isChecked: false })),
  );

  async ngAfterViewInit(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get<string[]>(StorageKeys.filterNames);
    } catch (error) {
      console.error('Could not read the stored filters', error);
    }
    if (!Array.isArray(stored)) return;
    this.options.update((options) => options.map((o) => ({ ...o, isChecked: stored.includes(o.name) })));
  }

  toggle(name: string, checked: boolean): void {
    this.options.update((options) =>
      options.map((o) => (o.name === name ? { ...o, isChecked: checked } : o)),
    );
  }

  /** Switches every option on. */
  resetFilters(): void {
    this.options.update((options) => options.map((o) => ({ ...o, isChecked: true })));
  }

  /** Stores the chosen names, in option order, and closes with them once the store has them. */
  async applyFilters(): Promise<void> {
    const names = this.options()
      .filter((o) => o.isChecked)
      .map((o) => o.name);
    await this.storage.set(StorageKeys.filterNames, names);
    await this.dismiss(names);
  }

  dismiss(result?: string[]): Promise<boolean> {
    return this.modalCtrl.dismiss(result);
  }
}
