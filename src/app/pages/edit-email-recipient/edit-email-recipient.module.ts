import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { EditEmailRecipientPage } from './edit-email-recipient.page';

const routes: Routes = [{ path: '', component: EditEmailRecipientPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [EditEmailRecipientPage],
})
export class EditEmailRecipientPageModule {}
