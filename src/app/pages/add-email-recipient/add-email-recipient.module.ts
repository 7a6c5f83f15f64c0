import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { AddEmailRecipientPage } from './add-email-recipient.page';

const routes: Routes = [{ path: '', component: AddEmailRecipientPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [AddEmailRecipientPage],
})
export class AddEmailRecipientPageModule {}
