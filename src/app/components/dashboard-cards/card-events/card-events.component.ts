import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { fadeInOut } from '../fade-in-out';
import { keyedRows } from '../row-keys';
import { Device } from '../../../services/device.models';
import { ActiveAlert } from '../../../services/event.models';

/** The names of the generator's current alerts, and the way to its events page. */
@Component({
  selector: 'app-card-events',
  templateUrl: './card-events.component.html',
  styleUrls: ['./card-events.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'animate.enter': fadeInOut.enter, 'animate.leave': fadeInOut.leave },
})
export class CardEventsComponent {
  private readonly router = inject(Router);

  readonly selectedDeviceActiveAlerts = input<readonly ActiveAlert[] | null>([]);
  readonly selectedDevice = input<Device | null>();
  /** Accepted from the placing pages; the card does not read it. */
  readonly devices = input<readonly Device[] | null>([]);
  /** Disables "VIEW EVENTS" (the demo page sets it). */
  readonly disabled = input(false);

  /** Rows are keyed by the alert's event id: a new list keeps the rows of the alerts that stay. */
  readonly rows = computed(() =>
    keyedRows(this.selectedDeviceActiveAlerts(), (alert) => alert.deviceeventid),
  );

  /** The events page takes the generator's numeric id in the place of the route parameter. */
  openEventsPage(): void {
    if (this.disabled()) return;
    const id = this.selectedDevice()?.id;
    if (id === null || id === undefined) return;
    void this.router.navigate(['/events', id]);
  }
}
