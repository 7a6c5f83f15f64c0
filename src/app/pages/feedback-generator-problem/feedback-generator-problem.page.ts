import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { SystemBrowserService } from '../../services/platform/system-browser.service';

/** The path of the dealer locator on its host. */
export const DEALER_LOCATOR_PATH = '/en/residential/generators/dealer-locator';

/** The dealer locator page, always over https on the locator host of the build. */
export function dealerLocatorUrl(host: string): string {
  const bare = host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  return `https://${bare}${DEALER_LOCATOR_PATH}`;
}

/** Advice for a problem with the generator itself, and the way to a local dealer. */
@Component({
  selector: 'app-feedback-generator-problem',
  templateUrl: './feedback-generator-problem.page.html',
  styleUrls: ['../../components/report-form/report-page.scss'],
  standalone: false,
})
export class GeneratorProblemPage {
  private readonly browser = inject(SystemBrowserService);

  openFindDealerPage(): void {
    void this.browser.open(dealerLocatorUrl(environment.dealerLocatorHost), '_blank');
  }
}
