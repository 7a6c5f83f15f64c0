import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Device } from '../../services/device.models';
import { fleetRow } from './fleet-list';

/** One generator of the fleet list: state icon, name, state or what to do, alerts and connection. */
@Component({
  selector: 'app-fleet-item',
  templateUrl: './fleet-item.component.html',
  styleUrls: ['./fleet-item.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FleetItemComponent {
  readonly device = input.required<Device>();
  readonly wide = input(false);
  readonly opened = output<Device>();

  protected readonly row = computed(() => fleetRow(this.device()));
}
