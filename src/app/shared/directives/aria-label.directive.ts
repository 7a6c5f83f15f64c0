import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of, switchMap } from 'rxjs';

/** A text of the string tables in the shown language, following it; null where none is found. */
export function tableText(translate: TranslateService | null, key: string): Observable<string | null> {
  return translate
    ? translate.stream(key).pipe(map((text: string) => (text && text !== key ? text : null)))
    : of(null);
}

type UiKitElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

const isUiKitElement = (element: HTMLElement): boolean => element.tagName.toLowerCase().startsWith('ion-');

/** Resolves once a UI kit element (`ion-…`) has loaded; any other element at once. */
export async function uiKitElementLoaded(element: HTMLElement): Promise<void> {
  if (!isUiKitElement(element)) return;
  await customElements.whenDefined(element.tagName.toLowerCase());
  await (element as UiKitElement).componentOnReady?.();
}

/**
 * Sets an element's `aria-label`; the last name set wins.
 *
 * On a UI kit element the name is set once the element has loaded. The UI kit's button follows
 * changes of its `aria-label` only from then on: a change between its attachment and its loading
 * reaches a component that does not exist yet and throws. The name the element had from its
 * template is the one it loads with, so only a different one is set on it.
 *
 * The UI kit's buttons copy the name onto the native control inside them when they load, and
 * some never look at it again: a name that comes later (another language, or the table arriving
 * after the button was drawn) is written onto that inner control too, which is the one that
 * takes the focus and is read.
 */
function labeller(element: HTMLElement): (label: string) => void {
  if (!isUiKitElement(element)) return (label) => element.setAttribute('aria-label', label);
  const loaded = uiKitElementLoaded(element);
  let onHost = element.getAttribute('aria-label');
  let latest: string | null = null;
  return (label) => {
    latest = label;
    void loaded.then(() => {
      if (latest !== label) return;
      if (onHost !== label) {
        onHost = label;
        element.setAttribute('aria-label', label);
      }
      element.shadowRoot?.querySelector('button, a')?.setAttribute('aria-label', label);
    });
  };
}

/**
 * Names an icon-only control for assistive technology from the string tables, in the shown
 * language: `appAriaLabel` holds the key. Until the table has answered, or where no translation
 * facility is provided, the English text stands: `appAriaLabelDefault` when given, else the
 * element's own `aria-label`.
 */
@Directive({ selector: '[appAriaLabel]' })
export class AriaLabelDirective {
  readonly key = input.required<string>({ alias: 'appAriaLabel' });
  readonly appAriaLabelDefault = input<string | null>(null);

  constructor() {
    const translate = inject(TranslateService, { optional: true });
    const setLabel = labeller(inject(ElementRef).nativeElement);
    toObservable(this.key)
      .pipe(
        switchMap((key) => tableText(translate, key)),
        takeUntilDestroyed(),
      )
      .subscribe((text) => {
        const label = text ?? this.appAriaLabelDefault();
        if (label) setLabel(label);
      });
  }
}

/** Names a control for assistive technology with a text that may change while it loads. */
@Directive({ selector: '[appAriaLabelText]' })
export class AriaLabelTextDirective {
  readonly text = input.required<string>({ alias: 'appAriaLabelText' });

  constructor() {
    const setLabel = labeller(inject(ElementRef).nativeElement);
    effect(() => setLabel(this.text()));
  }
}
