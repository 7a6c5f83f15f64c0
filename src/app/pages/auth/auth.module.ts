import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthenticationService } from '../../services/authentication.service';
import { DeviceService } from '../../services/device.service';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { AuthPage } from './auth.page';
import { VerifyAccountPage } from './verify-account/verify-account.page';

const routes: Routes = [{ path: '', component: AuthPage }];

// The biometric prompt, the system browser opener and the previous-route record are app-wide:
// the last must have followed every navigation of the run.
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AuthPage, VerifyAccountPage],
  providers: [UserService, AuthenticationService, DeviceService],
})
export class AuthPageModule {}
