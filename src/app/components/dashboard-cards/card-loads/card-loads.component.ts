import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { DeviceService } from '../../../services/device.service';
import { ActiveAlert } from '../../../services/event.models';
import { recordsOf, shownText } from '../../../services/payload-values';
import { changeFailureText, isAcceptedReply, replyMessage } from '../../../services/reply-outcome';
import { Device, PeripheralParameter } from '../../../services/device.models';
import { fadeInOut } from '../fade-in-out';
import {
  FIRST_SWITCHABLE_PIM_OUTPUT,
  LoadsCategory,
  PIM_MODULE,
  categoryAfterInputs,
  loadShedWord,
  pimStatusMessage,
  pimWord,
  renameButtonText,
} from '../loads.rules';

/** The navigation state the card hands to the label page. */
export interface PheripheralNavState {
  data: PeripheralParameter[];
}

export const SWITCH_FAILED =
  'Could not perform action - please check your internet connection and try again.';
const SWITCHED_ON = 'Command sent sucessfully, please wait a few moments';
const SWITCHED_OFF = 'Command sent Sucessfully, please wait a few moments';

/**
 * The loads card: the outputs of the generator's PIM or load-control module, one kind at a time.
 * PIM outputs from the third on can be switched; both kinds can be renamed on the label page.
 */
@Component({
  selector: 'app-card-loads',
  templateUrl: './card-loads.component.html',
  styleUrls: ['./card-loads.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'animate.enter': fadeInOut.enter, 'animate.leave': fadeInOut.leave },
})
export class CardLoadsComponent {
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly devicesApi = inject(DeviceService);

  readonly selectedDevice = input<Device | null>();
  readonly selectedDeviceHasPim = input<boolean | null>();
  readonly selectedDeviceHasLoadShed = input<boolean | null>();
  readonly PheripheralDataPim = input<readonly PeripheralParameter[] | null>([]);
  readonly PheripheralDataLoadShed = input<readonly PeripheralParameter[] | null>([]);
  /** Disables the rename button. */
  readonly disabled = input(false);
  /** Accepted from the placing pages; the card does not read them. */
  readonly devices = input<readonly Device[] | null>([]);
  readonly selectedDeviceActiveAlerts = input<readonly ActiveAlert[] | null>([]);

  /** The kind of output shown: "pim" at first; "loadShed" for a generator with load-control outputs only. */
  readonly category = linkedSignal<
    { pim: boolean | null | undefined; shed: boolean | null | undefined },
    LoadsCategory
  >({
    source: () => ({ pim: this.selectedDeviceHasPim(), shed: this.selectedDeviceHasLoadShed() }),
    computation: ({ pim, shed }, previous) => categoryAfterInputs(previous?.value ?? 'pim', pim, shed),
  });

  /** The outputs of each reading; an entry that is not an output record is skipped. */
  protected readonly pimOutputs = computed(() => recordsOf<PeripheralParameter>(this.PheripheralDataPim()));
  protected readonly loadShedOutputs = computed(() =>
    recordsOf<PeripheralParameter>(this.PheripheralDataLoadShed()),
  );

  protected readonly renameText = computed(() => renameButtonText(this.category()));
  protected readonly firstSwitchable = FIRST_SWITCHABLE_PIM_OUTPUT;
  protected readonly loadShedWord = loadShedWord;
  protected readonly pimWord = pimWord;

  /** Rows are keyed by position, so a new reading updates them in place. */
  trackByFn(index: number): number {
    return index;
  }

  selectCategory(value: unknown): void {
    if (value === 'pim' || value === 'loadShed') this.category.set(value);
  }

  /** Opens the label page with a copy of the list shown, so renaming there leaves this list alone. */
  renameLabels(): void {
    if (this.disabled()) return;
    const serial = this.selectedDevice()?.serialnumber;
    if (!serial) return;
    const list = this.category() === 'loadShed' ? this.loadShedOutputs() : this.pimOutputs();
    const state: PheripheralNavState = { data: list.map((output) => ({ ...output })) };
    void this.router.navigate(['/settings-peripheral', serial], { state });
  }

  /** The on/off prompt of one PIM output; the module's first two outputs cannot be switched. */
  async presentPeripheralAction(
    serial: string | undefined,
    output: PeripheralParameter,
    index: number,
  ): Promise<void> {
    if (index < FIRST_SWITCHABLE_PIM_OUTPUT || !serial) return;
    const prompt = await this.alertController.create({
      header: shownText(output.displayname),
      message: pimStatusMessage(output.parametervalue),
      buttons: [
        { text: 'On', handler: () => this.switchOutput(serial, output, 'ON') },
        { text: 'Off', handler: () => this.switchOutput(serial, output, 'OFF') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await prompt.present();
  }

  /**
   * Sends the switch; the shown state follows the next reading of the peripherals. Only an accepted
   * command reads as sent; a refusal shows the cloud's own words.
   */
  private switchOutput(serial: string, output: PeripheralParameter, position: 'ON' | 'OFF'): void {
    this.devicesApi.changePeripheralValue(serial, PIM_MODULE, output.displayorder, position).subscribe({
      next: (reply) => {
        if (isAcceptedReply(reply)) void this.alerts.success(position === 'ON' ? SWITCHED_ON : SWITCHED_OFF);
        else void this.alerts.error(replyMessage(reply, 'Error'));
      },
      error: (failure: unknown) => void this.alerts.error(changeFailureText(failure, SWITCH_FAILED)),
    });
  }
}
