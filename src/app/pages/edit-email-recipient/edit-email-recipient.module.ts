/*
 * Makes the edit recipient page the component of the empty child path and provides the
 * `UserService` it works with, next to the shared module its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { EditEmailRecipientPage } from './edit-email-recipient.page';

const routes: Routes = [{ path: '', component: EditEmailRecipientPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [EditEmailRecipientPage],
  providers: [UserService],
})
export class EditEmailRecipientPageModule {}
