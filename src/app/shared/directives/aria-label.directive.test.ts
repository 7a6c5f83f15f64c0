/*
 * Renders two icon-only buttons with and without string tables and polls the name on the native
 * button inside each shadow root, since the directive writes there only after the UI kit element
 * has loaded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { uiKitLoaded } from '../../../testing/dom';
import { provideStringTables } from '../../../testing/string-tables';
import { SharedModule } from '../shared.module';

/**
 * Each static aria-label is already the English text, so a French name in the reading can only
 * come from the directive, while the English one also stands when nothing is written.
 */
@Component({
  template: `
    <ion-button aria-label="Settings" appAriaLabel="buttons.settings"
      ><ion-icon name="cog" aria-hidden="true"></ion-icon
    ></ion-button>
    <ion-button aria-label="Device Actions" appAriaLabel="buttons.deviceActions"></ion-button>
  `,
  imports: [SharedModule],
})
class HostPage {}

describe('AriaLabelDirective', () => {
  /** Renders the page and answers a reading of the names its buttons' inner buttons carry. */
  async function render(providers: unknown[]): Promise<() => (string | null)[]> {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HostPage],
      providers: providers as never[],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    await uiKitLoaded(el, 'ion-button');
    return () =>
      Array.from(el.querySelectorAll('ion-button')).map(
        (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null,
      );
  }

  it.each([
    ['en', ['Settings', 'Device Actions']],
    ['fr', ['Paramètres', "Actions de l'appareil"]],
  ] as const)('names icon-only buttons from the %s string table', async (lang, expected) => {
    const labels = await render(provideStringTables(lang));
    await expect.poll(labels).toEqual(expected);
  });

  // Without a translation service tableText answers null, and no default is set here, so the
  // directive writes nothing and the name each button loaded with stands.
  it('keeps the English label where no translation facility is provided', async () => {
    const labels = await render([]);
    await expect.poll(labels).toEqual(['Settings', 'Device Actions']);
  });
});
