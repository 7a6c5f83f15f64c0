import { Injectable } from '@angular/core';
import { focusControl, holdsFocus } from './focus';

/** The page's top-level heading: a level-one heading, or failing that its toolbar title. */
const HEADINGS = 'h1, [role="heading"][aria-level="1"]';
/** Controls that may take the focus when a page has no heading. */
const CONTROLS =
  'ion-back-button, ion-button, ion-item[button], ion-segment-button, ion-searchbar input, input, button, a[href]';
const OPEN_DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

/**
 * After a navigation, once the new page has come in, moves the focus to its top-level heading
 * (or its first control where it has none), so that the page change is heard and the next Tab
 * starts at the top of the new page. The first page of a start is left alone, as is a page that
 * already has the focus (a field it focused itself) or a dialog that is open over it.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private started = false;
  private firstPageShown = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // The UI kit tells each page that it has come in with a non-bubbling event: caught on its way down.
    document.addEventListener('ionViewDidEnter', (event) => void this.entered(event.target), true);
  }

  private async entered(target: EventTarget | null): Promise<void> {
    if (!(target instanceof HTMLElement) || !target.parentElement?.matches('ion-router-outlet')) return;
    if (!this.firstPageShown) {
      this.firstPageShown = true;
      return;
    }
    if (holdsFocus(target) && document.activeElement !== target) return;
    if (openDialog()) return;
    const heading = firstShown(target, HEADINGS, true);
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    const control = firstShown(target, CONTROLS, false);
    if (control) await focusControl(control);
  }
}

/** The first element of the page matching the selector that shows (and, for a heading, has a text). */
function firstShown(page: HTMLElement, selector: string, withText: boolean): HTMLElement | undefined {
  return Array.from(page.querySelectorAll<HTMLElement>(selector)).find(
    (el) =>
      !el.closest('[inert], [aria-hidden="true"], ion-modal, ion-popover') &&
      el.getClientRects().length > 0 &&
      (!withText || (el.textContent ?? '').trim() !== ''),
  );
}

function openDialog(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>(OPEN_DIALOGS)).some(
    (el) => !el.classList.contains('overlay-hidden') && el.style.pointerEvents !== 'none',
  );
}
