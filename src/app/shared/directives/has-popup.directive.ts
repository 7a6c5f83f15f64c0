import { Directive, ElementRef, inject, input } from '@angular/core';
import { uiKitElementLoaded } from './aria-label.directive';

/**
 * Says what a control opens (`aria-haspopup`: "dialog", "menu", …). Some of the UI kit's buttons
 * (the segment's) pass no such attribute on to the native button inside them, which is the one
 * read: it is set there once the element has loaded.
 */
@Directive({ selector: '[appHasPopup]' })
export class HasPopupDirective {
  readonly kind = input.required<string>({ alias: 'appHasPopup' });

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    void uiKitElementLoaded(element).then(() => {
      const native = element.shadowRoot?.querySelector('button, a');
      (native ?? element).setAttribute('aria-haspopup', this.kind());
    });
  }
}
