import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { fadeInOut } from '../fade-in-out';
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

  /** Tiles are keyed by position, so a new reading updates them in place. */
  trackByParamFn(index: number): number {
    return index;
  }

  showParameterPrefPage(): void {
    if (this.disabled()) return;
    const serial = this.selectedDevice()?.serialnumber;
    if (!serial) return;
    void this.router.navigate(['/parameter-prefs', serial]);
  }
}
