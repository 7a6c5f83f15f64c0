import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AppLifecycleService } from '../../services/platform/app-lifecycle.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { LegalDocument, legalDocumentUrl } from '../../shared/legal-documents';

/** The app's version and the legal documents. */
@Component({
  // The page's element keeps the route's own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements OnInit {
  private readonly appInfo = inject(AppLifecycleService);
  private readonly browser = inject(SystemBrowserService);

  /** The app's version text; absent until the version facility answers, and for good when it fails. */
  readonly versionOfApp = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.appInfo.getVersion().then(
      (version) => this.versionOfApp.set(version),
      (err: unknown) => console.warn('App version not available', err),
    );
  }

  privacyPolicyClicked(): void {
    this.openDocument('privacyPolicy');
  }

  termsOfServiceClicked(): void {
    this.openDocument('termsOfService');
  }

  licenseAgreementClicked(): void {
    this.openDocument('licenseAgreement');
  }

  private openDocument(document: LegalDocument): void {
    void this.browser.open(legalDocumentUrl(document), '_blank');
  }
}
