import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { PheripheralNavState } from '../../components/dashboard-cards/card-loads/card-loads.component';
import { isPimOutputList, renamableOutputs, withLabel } from '../../components/dashboard-cards/loads.rules';
import { AlertService } from '../../services/alert.service';
import { PeripheralParameter } from '../../services/device.models';
import { DeviceService } from '../../services/device.service';
import { NO_ANSWER_IN_TIME_TEXT, isTimedOut, replyMessage } from '../../services/reply-outcome';
import { StorageKeys, StorageService } from '../../services/storage.service';
import { shownText } from '../../services/payload-values';
import { WIRE_LIMITS, injectTooLongText, promptTooLong } from '../../shared/validators/wire-length';

export const LABEL_RENAMED = 'Label Renamed Sucessfully';

/** A rename is refused when the answer carries a `code` that is set and is not 0 (or the text "0"). */
function isRefusedRename(reply: { code?: unknown } | null | undefined): boolean {
  const code = reply?.code;
  return !!code && code !== '0';
}

/**
 * The output label page: the outputs of the kind the loads card was showing, each renamed through a
 * prompt. The list comes in the navigation state, with a stored copy for an opening by URL that
 * lives only while the page is open.
 */
@Component({
  selector: 'app-settings-peripheral',
  templateUrl: './settings-peripheral.page.html',
  styleUrls: ['./settings-peripheral.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPeripheralPage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly alertController = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly devicesApi = inject(DeviceService);
  private readonly storage = inject(StorageService);
  private readonly tooLongText = injectTooLongText();

  readonly serialNumber: string = this.route.snapshot.paramMap.get('serialnumber') ?? '';
  readonly peripheralData = signal<PeripheralParameter[]>([]);
  readonly isPim = signal(false);
  /** PIM lists leave out the module's first two outputs. */
  protected readonly rows = computed(() => renamableOutputs(this.peripheralData(), this.isPim()));

  /** Set once the page has been left: a late answer then leaves the store alone. */
  private left = false;

  /** Navigation state is only readable while the navigation that created the page is under way. */
  private readonly navState = this.router.currentNavigation()?.extras.state as
    Partial<PheripheralNavState> | undefined;

  ngOnInit(): void {
    const data = this.navState?.data;
    if (Array.isArray(data)) {
      this.takeList(data);
      void this.storage.set(StorageKeys.savedPeripheralData, data);
      return;
    }
    this.storage.get<PeripheralParameter[]>(StorageKeys.savedPeripheralData).then(
      (stored) => this.takeList(Array.isArray(stored) ? stored : []),
      () => this.takeList([]),
    );
  }

  /** The stored copy exists only while the page is open. */
  ionViewDidLeave(): void {
    this.left = true;
    void this.storage.remove(StorageKeys.savedPeripheralData);
  }

  /** Rows are keyed by position. */
  trackByFn(index: number): number {
    return index;
  }

  async presentRenameLoadPrompt(output: PeripheralParameter): Promise<void> {
    const prompt = await this.alertController.create({
      header: 'Rename Label',
      inputs: [{ name: 'peripheralname', type: 'text', placeholder: shownText(output.displayname) }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Rename',
          handler: (values: { peripheralname?: string } | undefined) => {
            const label = values?.peripheralname ?? '';
            if (!label) return false;
            // a label longer on the wire than a name may be keeps the prompt open and says so
            if (promptTooLong(values, { peripheralname: WIRE_LIMITS.name })) {
              prompt.message = this.tooLongText();
              return false;
            }
            this.rename(output, label);
            return true;
          },
        },
      ],
    });
    await prompt.present();
  }

  /** Puts the label on every listed output of that kind (a number and its text match). */
  updatePeriperalsList(parameterdefinitionId: unknown, label: string): void {
    this.peripheralData.update((list) => withLabel(list, parameterdefinitionId, label));
  }

  private rename(output: PeripheralParameter, label: string): void {
    this.devicesApi
      .updatePeripheralLabels(this.serialNumber, output.peripheral_id, output.parameterdefinition_id, label)
      .subscribe({
        next: (reply) => {
          if (isRefusedRename(reply)) {
            void this.alerts.error(replyMessage(reply, 'Error'));
            return;
          }
          void this.alerts.success(LABEL_RENAMED);
          this.updatePeriperalsList(output.parameterdefinition_id, label);
          // Keep the stored copy in step, so a reload of the open page shows the new label too.
          if (!this.left) void this.storage.set(StorageKeys.savedPeripheralData, this.peripheralData());
        },
        // A request that got no answer changes nothing on the page; one given up at its time
        // limit says so, since the label may still have changed.
        error: (failure: unknown) => {
          if (isTimedOut(failure)) void this.alerts.error(NO_ANSWER_IN_TIME_TEXT);
        },
      });
  }

  private takeList(list: PeripheralParameter[]): void {
    this.peripheralData.set(list);
    this.isPim.set(isPimOutputList(list));
  }
}
