/*
 * Declares the generator problem page and routes to it at the parent's own path, with a provider
 * for the browser service that the page injects.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { SharedModule } from '../../shared/shared.module';
import { GeneratorProblemPage } from './feedback-generator-problem.page';

const routes: Routes = [{ path: '', component: GeneratorProblemPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [GeneratorProblemPage],
  providers: [SystemBrowserService],
})
export class GeneratorProblemModule {}
