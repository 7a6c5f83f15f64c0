import { NgModule } from '@angular/core';
import { DeviceService } from '../../services/device.service';
import { SharedModule } from '../../shared/shared.module';
import { DateTimePickersModule } from '../date-time-pickers/date-time-pickers.module';
import { DealerFormModule } from '../dealer-form/dealer-form.module';
import { ChangeControllerTimeComponent } from './change-controller-time/change-controller-time.component';
import { ChangeDisplaynameComponent } from './change-displayname/change-displayname.component';
import { ChangeLocationComponent } from './change-location/change-location.component';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { DeviceActionsComponent } from './device-actions.component';
import { UpdateDealerComponent } from './update-dealer/update-dealer.component';

/**
 * The "Generator Information" dialog and the dialogs it opens. Pages that show one generator
 * import it and open `DeviceActionsComponent` as a modal with their record as `device`.
 */
@NgModule({
  imports: [SharedModule, DealerFormModule, DateTimePickersModule],
  declarations: [
    DeviceActionsComponent,
    ChangeDisplaynameComponent,
    ChangePasswordComponent,
    ChangeControllerTimeComponent,
    ChangeLocationComponent,
    UpdateDealerComponent,
  ],
  exports: [DeviceActionsComponent],
  providers: [DeviceService],
})
export class DeviceActionsModule {}
