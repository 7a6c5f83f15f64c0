import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names an icon-only control for assistive technology from the string tables, in the shown
 * language: `appAriaLabel` holds the key, and the element's own `aria-label` (the English text)
 * stands until the table has answered, or where no translation facility is provided.
 */
@Directive({ selector: '[appAriaLabel]', standalone: false })
export class AriaLabelDirective implements OnInit {
  readonly key = input.required<string>({ alias: 'appAriaLabel' });

  private readonly translate = inject(TranslateService, { optional: true });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.translate
      ?.stream(this.key())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        if (text && text !== this.key()) this.element.setAttribute('aria-label', text);
      });
  }
}
