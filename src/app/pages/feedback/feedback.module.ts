/*
 * Makes FeedbackPage the page at the empty path, so its address is set by whichever route loads
 * this module, and provides FaqProvider, which the page injects.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AutocompleteModule } from '../../components/autocomplete/autocomplete.module';
import { SharedModule } from '../../shared/shared.module';
import { FaqProvider } from './faq';
import { FeedbackPage } from './feedback.page';

const routes: Routes = [{ path: '', component: FeedbackPage }];

@NgModule({
  imports: [SharedModule, AutocompleteModule, RouterModule.forChild(routes)],
  declarations: [FeedbackPage],
  providers: [FaqProvider],
})
export class FeedbackPageModule {}
