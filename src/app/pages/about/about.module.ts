import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { SharedModule } from '../../shared/shared.module';
import { AboutPage } from './about.page';

const routes: Routes = [{ path: '', component: AboutPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AboutPage],
  // The app version facility and the system browser opener; both keep no state of their own.
  providers: [AppLifecycleService, SystemBrowserService],
})
export class AboutPageModule {}
