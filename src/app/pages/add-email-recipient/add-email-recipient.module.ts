/*
 * Serves the add-recipient page at the empty child path, declares it together with the shared
 * building blocks, and provides the UserService that the page injects to send its request.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared/shared.module';
import { AddEmailRecipientPage } from './add-email-recipient.page';

const routes: Routes = [{ path: '', component: AddEmailRecipientPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AddEmailRecipientPage],
  providers: [UserService],
})
export class AddEmailRecipientPageModule {}
