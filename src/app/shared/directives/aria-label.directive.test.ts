import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideStringTables } from '../../../testing/string-tables';
import { SharedModule } from '../shared.module';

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
  function labels(providers: unknown[]): (string | null)[] {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HostPage],
      providers: providers as never[],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return Array.from(el.querySelectorAll('ion-button')).map((b) => b.getAttribute('aria-label'));
  }

  it.each([
    ['en', ['Settings', 'Device Actions']],
    ['fr', ['Paramètres', "Actions de l'appareil"]],
  ] as const)('names icon-only buttons from the %s string table', (lang, expected) => {
    expect(labels(provideStringTables(lang))).toEqual(expected);
  });

  it('keeps the English label where no translation facility is provided', () => {
    expect(labels([])).toEqual(['Settings', 'Device Actions']);
  });
});
