import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { DealerFormComponent } from './dealer-form.component';

/** The dealer form, for the dealer page and the dealer dialog. */
@NgModule({
  imports: [IonicModule, ReactiveFormsModule],
  declarations: [DealerFormComponent],
  exports: [DealerFormComponent],
})
export class DealerFormModule {}
