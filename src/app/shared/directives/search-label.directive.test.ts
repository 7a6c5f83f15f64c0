/*
 * Renders three search fields with and without string tables and polls the names on each text
 * input and clear button, which the directive writes asynchronously once the field is drawn and
 * loaded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { uiKitLoaded } from '../../../testing/dom';
import { provideStringTables } from '../../../testing/string-tables';
import { SharedModule } from '../shared.module';

/**
 * Without a table text, appSearchLabelDefault comes before the placeholder: the second field has
 * both, so reading "Search generators" and not "Search" proves that order. The third has only its
 * placeholder to fall back on.
 */
@Component({
  template: `
    <ion-searchbar placeholder="Search Notifications" appSearchLabel="search.notifications"></ion-searchbar>
    <ion-searchbar
      placeholder="Search"
      appSearchLabel="search.fleet"
      appSearchLabelDefault="Search generators"
    ></ion-searchbar>
    <ion-searchbar placeholder="Search Parameters" appSearchLabel="search.unknown"></ion-searchbar>
  `,
  imports: [SharedModule],
})
class HostPage {}

describe('SearchLabelDirective', () => {
  /** Renders the page and answers a reading of each field's input name and clear button name. */
  async function render(providers: unknown[]): Promise<() => string[][]> {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HostPage],
      providers: providers as never[],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    await uiKitLoaded(el, 'ion-searchbar');
    return () =>
      Array.from(el.querySelectorAll('ion-searchbar')).map((bar) => [
        bar.querySelector('input')?.getAttribute('aria-label') ?? '',
        bar.querySelector('.searchbar-clear-button')?.getAttribute('aria-label') ?? '',
      ]);
  }

  // For search.unknown tableText answers null in both languages, so the third field is named by
  // its placeholder even in French. Its clear button is looked up under a separate key and is
  // still translated.
  it.each([
    [
      'en',
      [
        ['Search Notifications', 'Clear search'],
        ['Search generators', 'Clear search'],
        ['Search Parameters', 'Clear search'],
      ],
    ],
    [
      'fr',
      [
        ['Rechercher des notifications', 'Effacer la recherche'],
        ['Rechercher des générateurs', 'Effacer la recherche'],
        ['Search Parameters', 'Effacer la recherche'],
      ],
    ],
  ] as const)('names each field by what it searches from the %s string table', async (lang, expected) => {
    const names = await render(provideStringTables(lang));
    await expect.poll(names).toEqual(expected);
  });

  it('falls back on the English name, else the placeholder, where no translation facility is provided', async () => {
    // With no providers both lookups answer null, so each clear button gets the CLEAR_SEARCH
    // constant.
    const names = await render([]);
    await expect.poll(names).toEqual([
      ['Search Notifications', 'Clear search'],
      ['Search generators', 'Clear search'],
      ['Search Parameters', 'Clear search'],
    ]);
  });
});
