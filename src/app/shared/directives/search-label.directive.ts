import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, switchMap } from 'rxjs';
import { tableText } from './aria-label.directive';

type SearchBar = HTMLElement & { componentOnReady?(): Promise<unknown>; placeholder?: string };

/** The English name of the search field's clear button, where no table answers. */
export const CLEAR_SEARCH = 'Clear search';

/**
 * Names a search field by what it searches, in the shown language: `appSearchLabel` holds the
 * key of the name, `appSearchLabelDefault` the English text where no table answers (else the
 * field's placeholder). The UI kit's field names its text input "search text" and its clear
 * button "reset" whatever it searches; both are named here once the field has drawn them. The
 * directive goes on the search field itself or on a control that draws one.
 */
@Directive({ selector: '[appSearchLabel]', standalone: false })
export class SearchLabelDirective {
  readonly key = input.required<string>({ alias: 'appSearchLabel' });
  readonly appSearchLabelDefault = input<string | null>(null);

  constructor() {
    const translate = inject(TranslateService, { optional: true });
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const drawn = new Promise<void>((resolve) => afterNextRender(() => resolve()));
    combineLatest([
      toObservable(this.key).pipe(switchMap((key) => tableText(translate, key))),
      tableText(translate, 'search.clear'),
    ])
      .pipe(takeUntilDestroyed())
      .subscribe(([name, clear]) => {
        void drawn.then(() => this.nameField(host, name, clear ?? CLEAR_SEARCH));
      });
  }

  private async nameField(host: HTMLElement, name: string | null, clear: string): Promise<void> {
    const bar = (
      host.matches('ion-searchbar') ? host : host.querySelector('ion-searchbar')
    ) as SearchBar | null;
    if (!bar) return;
    await bar.componentOnReady?.();
    const label = name ?? this.appSearchLabelDefault() ?? bar.placeholder ?? '';
    if (label) bar.querySelector('input')?.setAttribute('aria-label', label);
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
  }
}
