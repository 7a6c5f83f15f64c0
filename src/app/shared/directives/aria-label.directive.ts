import { Directive, ElementRef, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of, switchMap } from 'rxjs';

/** A text of the string tables in the shown language, following it; null where none is found. */
export function tableText(translate: TranslateService | null, key: string): Observable<string | null> {
  return translate
    ? translate.stream(key).pipe(map((text: string) => (text && text !== key ? text : null)))
    : of(null);
}

/**
 * Names an icon-only control for assistive technology from the string tables, in the shown
 * language: `appAriaLabel` holds the key. Until the table has answered, or where no translation
 * facility is provided, the English text stands: `appAriaLabelDefault` when given, else the
 * element's own `aria-label`.
 *
 * The UI kit's buttons copy the name onto the native control inside them when they load, and
 * some never look at it again: a name that comes later (another language, or the table arriving
 * after the button was drawn) is written onto that inner control too, which is the one that
 * takes the focus and is read.
 */
@Directive({ selector: '[appAriaLabel]', standalone: false })
export class AriaLabelDirective {
  readonly key = input.required<string>({ alias: 'appAriaLabel' });
  readonly appAriaLabelDefault = input<string | null>(null);

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /** The name set last. */
  private latest: string | null = null;

  constructor() {
    const translate = inject(TranslateService, { optional: true });
    toObservable(this.key)
      .pipe(
        switchMap((key) => tableText(translate, key)),
        takeUntilDestroyed(),
      )
      .subscribe((text) => {
        const label = text ?? this.appAriaLabelDefault();
        if (!label) return;
        this.latest = label;
        this.element.setAttribute('aria-label', label);
        void this.nameInnerControl(label);
      });
  }

  private async nameInnerControl(label: string): Promise<void> {
    const host = this.element as HTMLElement & { componentOnReady?(): Promise<unknown> };
    if (typeof host.componentOnReady !== 'function') return;
    await host.componentOnReady();
    const inner = host.shadowRoot?.querySelector('button, a');
    if (inner && this.latest === label) inner.setAttribute('aria-label', label);
  }
}
