/*
 * Makes the dealer page available to the router as a loadable feature: its only route has an empty
 * path, so the parent route supplies the URL and the `serialnumber` parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DealerFormModule } from '../../components/dealer-form/dealer-form.module';
import { SharedModule } from '../../shared/shared.module';
import { SettingsDealerPage } from './settings-dealer.page';

const routes: Routes = [{ path: '', component: SettingsDealerPage }];

@NgModule({
  imports: [SharedModule, DealerFormModule, RouterModule.forChild(routes)],
  declarations: [SettingsDealerPage],
})
export class SettingsDealerPageModule {}
