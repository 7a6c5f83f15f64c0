import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { DealerFormComponent } from './dealer-form.component';

/** The dealer form, for the dealer page and the dealer dialog. */
@NgModule({
  imports: [SharedModule],
  declarations: [DealerFormComponent],
  exports: [DealerFormComponent],
})
export class DealerFormModule {}
