import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { FindUsernamePage } from './find-username.page';

const routes: Routes = [{ path: '', component: FindUsernamePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [FindUsernamePage],
})
export class FindUsernamePageModule {}
