/*
 * Checks how the dealer locator address is built from a host, then renders the page through its
 * real module and clicks the button. Only the browser service is replaced, so the click runs
 * through the page's own code without opening a window.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { textOf } from '../../../testing/dom';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { GeneratorProblemPage, dealerLocatorUrl } from './feedback-generator-problem.page';
import { GeneratorProblemModule } from './feedback-generator-problem.module';

describe('GeneratorProblemPage', () => {
  // The rows cover a host that already has https, one with no scheme but a trailing slash, and one
  // with http and a port, where the scheme changes and the port stays.
  it.each([
    ['https://dealers.vandrel.com', 'https://dealers.vandrel.com/en/residential/generators/dealer-locator'],
    ['dealers.vandrel.com/', 'https://dealers.vandrel.com/en/residential/generators/dealer-locator'],
    ['http://dealers.local:8080', 'https://dealers.local:8080/en/residential/generators/dealer-locator'],
  ])('the locator of host %s is %s', (host, url) => {
    expect(dealerLocatorUrl(host)).toBe(url);
  });

  it('shows its advice and opens the dealer locator in a new window', () => {
    const browser = { open: vi.fn(() => Promise.resolve(true)) };
    // Providers given to the testing module win over those of an imported module, so the page
    // receives this stub and not the service from GeneratorProblemModule.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), GeneratorProblemModule],
      providers: [provideRouter([]), { provide: SystemBrowserService, useValue: browser }],
    });
    const fixture = TestBed.createComponent(GeneratorProblemPage);
    // The template is rendered here; the queries below would find nothing before it.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(textOf(el.querySelector('ion-title'))).toBe('Generator Issue');
    expect(textOf(el.querySelector('.report-heading'))).toBe('Submit a Generator Problem');
    expect(el.querySelector('ion-back-button')?.getAttribute('text')).toBe('Feedback');
    const button = el.querySelector('.find-dealer') as HTMLElement;
    expect(textOf(button)).toBe('FIND YOUR DEALER');
    button.click();
    // The expected address also depends on the host set in the environment file.
    expect(browser.open).toHaveBeenCalledWith(
      'https://dealers.vandrel.com/en/residential/generators/dealer-locator',
      '_blank',
    );
  });
});
