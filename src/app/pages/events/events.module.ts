/*
 * Ties the events page to the empty child path of its feature route and declares it with the
 * expandable card it shows.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { EventsPage } from './events.page';
import { ExpandableComponent } from './expandable/expandable.component';

const routes: Routes = [{ path: '', component: EventsPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [EventsPage, ExpandableComponent],
})
export class EventsPageModule {}
