import { Directive, ElementRef, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of, switchMap } from 'rxjs';

/**
 * Names an icon-only control for assistive technology from the string tables, in the shown
 * language: `appAriaLabel` holds the key. Until the table has answered, or where no translation
 * facility is provided, the English text stands: `appAriaLabelDefault` when given, else the
 * element's own `aria-label`.
 */
@Directive({ selector: '[appAriaLabel]', standalone: false })
export class AriaLabelDirective {
  readonly key = input.required<string>({ alias: 'appAriaLabel' });
  readonly appAriaLabelDefault = input<string | null>(null);

  constructor() {
    const translate = inject(TranslateService, { optional: true });
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const translated = (key: string): Observable<string | null> =>
      translate
        ? translate.stream(key).pipe(map((text: string) => (text && text !== key ? text : null)))
        : of(null);
    toObservable(this.key)
      .pipe(switchMap(translated), takeUntilDestroyed())
      .subscribe((text) => {
        const label = text ?? this.appAriaLabelDefault();
        if (label) element.setAttribute('aria-label', label);
      });
  }
}
