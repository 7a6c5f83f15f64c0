import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { fadeInOut } from '../fade-in-out';
import { keyedRows } from '../row-keys';
import { Device, Parameter } from '../../../services/device.models';

/** One tile per chosen parameter; values that changed since the last reading are highlighted. */
@Component({
  selector: 'app-card-parameters',
  templateUrl: './card-parameters.component.html',
  styleUrls: ['./card-parameters.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'animate.enter': fadeInOut.enter, 'animate.leave': fadeInOut.leave },
})
export class CardParametersComponent {
  private readonly router = inject(Router);

  readonly userDeviceDetails = input<readonly Parameter[] | null>();
  readonly selectedDevice = input<Device | null>();
  /** Disables "CUSTOMIZE PARAMETERS" (the demo page sets it). */
  readonly disabled = input(false);

  /**
   * Tiles are keyed by the reading's id (its kind when it has none): a new reading keeps the
   * tiles of the parameters that stay and builds tiles only for new ones.
   */
  readonly rows = computed(() =>
    keyedRows(this.userDeviceDetails(), (entry) => entry.id ?? entry.parameterdefinitionid),
  );

  showParameterPrefPage(): void {
    if (this.disabled()) return;
    const serial = this.selectedDevice()?.serialnumber;
    if (!serial) return;
    void this.router.navigate(['/parameter-prefs', serial]);
  }
}
