import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { fadeInOut } from '../fade-in-out';
import { powerSourceView } from '../power-source';

/** Whether the home runs on utility or generator power, from the transfer switch position. */
@Component({
  selector: 'app-card-power-status',
  templateUrl: './card-power-status.component.html',
  styleUrls: ['./card-power-status.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'animate.enter': fadeInOut.enter, 'animate.leave': fadeInOut.leave },
})
export class CardPowerStatusComponent {
  /** "Source1" (utility), "Source2" (generator), or "--" when the page has no position. */
  readonly selectedDeviceAtsConnectionStatus = input<string>();

  protected readonly view = computed(() => powerSourceView(this.selectedDeviceAtsConnectionStatus()));
}
