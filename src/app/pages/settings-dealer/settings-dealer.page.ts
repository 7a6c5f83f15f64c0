import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { DealerEditor } from '../../components/dealer-form/dealer-editor';

/** "Edit Dealer": the dealer of the generator named by the route's serial number. */
@Component({
  selector: 'app-settings-dealer',
  templateUrl: './settings-dealer.page.html',
  styleUrls: ['./settings-dealer.page.scss'],
  providers: [DealerEditor],
  standalone: false,
})
export class SettingsDealerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly editor = inject(DealerEditor);

  get serialNumber(): string {
    return this.route.snapshot.paramMap.get('serialnumber') ?? '';
  }

  ionViewWillEnter(): void {
    void this.editor.load(this.serialNumber);
  }

  async submit(): Promise<void> {
    const saved = await this.editor.save(this.serialNumber);
    if (!saved) return;
    if (saved.kind === 'added') {
      // Read the new dealer back, so that the next Save updates it rather than adding another.
      await this.editor.load(this.serialNumber);
      return;
    }
    this.goBack();
  }

  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.navCtrl.back();
    else void this.navCtrl.navigateBack('/home');
  }
}
