import { Injectable } from '@angular/core';
import { deepActiveElement, focusControl, focusIsLost, holdsFocus } from './focus';

/** The UI kit's dialogs and sheets, and the names their present and dismiss events carry. */
const OVERLAYS: Readonly<Record<string, string>> = {
  'ION-ALERT': 'Alert',
  'ION-ACTION-SHEET': 'ActionSheet',
  'ION-MODAL': 'Modal',
  'ION-POPOVER': 'Popover',
};
const OVERLAY_SELECTOR = Object.keys(OVERLAYS)
  .map((tag) => tag.toLowerCase())
  .join(', ');

/** Controls that can take the focus in a dialog's content (its focus-trap guards left aside). */
const FOCUSABLE =
  'button, a[href], input, textarea, select, ion-button, ion-back-button, ion-item[button], ion-radio, ion-checkbox, ion-toggle, ion-segment-button, [tabindex]:not([tabindex="-1"])';

/** How long after one dialog closed another that opens counts as its follower (sheet to dialog). */
const FOLLOW_MS = 1500;

/**
 * Keyboard focus around the UI kit's dialogs and sheets. A dialog that opens with the focus
 * outside it takes the focus on its first control. When it closes, the focus goes back to the
 * control that opened it; a dialog opened from a sheet's button counts as opened by what opened
 * the sheet, as that button is gone. The focus is only moved back when it was lost with the
 * dialog: a control that took it meanwhile keeps it.
 */
@Injectable({ providedIn: 'root' })
export class OverlayFocus {
  private readonly openers = new WeakMap<Element, Element>();
  private lastClosed?: { opener: Element; at: number };
  /** The element that took the focus last (the UI kit blurs it as a dialog opens). */
  private lastFocused?: Element;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('focusin', (event) => {
      const target = event.composedPath()[0];
      if (target instanceof Element) this.lastFocused = target;
    });
    for (const name of Object.values(OVERLAYS)) {
      document.addEventListener(`ion${name}WillPresent`, (event) => this.willPresent(event.target));
      document.addEventListener(`ion${name}DidPresent`, (event) => void this.didPresent(event.target));
      document.addEventListener(`ion${name}DidDismiss`, (event) => this.didDismiss(event.target));
    }
  }

  private willPresent(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !(target.tagName in OVERLAYS)) return;
    const active = focusIsLost() ? this.lastFocused : deepActiveElement();
    const opener = this.openerFor(active?.isConnected ? active : null);
    if (opener) this.openers.set(target, opener);
  }

  /** What the focused element stands for as the opener of a new dialog. */
  private openerFor(active: Element | null): Element | undefined {
    if (active && active !== document.body) {
      const overlay = composedClosest(active, OVERLAY_SELECTOR);
      if (!overlay) return active;
      return this.openers.get(overlay);
    }
    const last = this.lastClosed;
    if (last && Date.now() - last.at < FOLLOW_MS && last.opener.isConnected) return last.opener;
    return undefined;
  }

  private async didPresent(target: EventTarget | null): Promise<void> {
    if (!(target instanceof HTMLElement) || !(target.tagName in OVERLAYS)) return;
    if (holdsFocus(target) || topOverlay() !== target) return;
    const first = Array.from(target.querySelectorAll<HTMLElement>(FOCUSABLE)).find(canTakeFocus);
    if (first) await focusControl(first);
  }

  private didDismiss(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !(target.tagName in OVERLAYS)) return;
    const opener = this.openers.get(target);
    this.openers.delete(target);
    if (!opener) return;
    this.lastClosed = { opener, at: Date.now() };
    // The UI kit puts the focus back on what had it when the dialog opened, if that is still
    // there; after that, a focus left nowhere goes to the opener.
    requestAnimationFrame(() => {
      const top = topOverlay();
      if (top && top !== target) return;
      const active = deepActiveElement();
      const lost = focusIsLost() || !active?.isConnected || (active !== null && target.contains(active));
      if (lost && opener.isConnected && !(opener as HTMLButtonElement).disabled) {
        (opener as HTMLElement).focus();
      }
    });
  }
}

/** The newest dialog or sheet still open (not one on its way out). */
function topOverlay(): HTMLElement | undefined {
  const open = Array.from(document.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR)).filter(
    (el) => !el.classList.contains('overlay-hidden') && el.style.pointerEvents !== 'none',
  );
  return open[open.length - 1];
}

function canTakeFocus(el: HTMLElement): boolean {
  if (el.closest('[aria-hidden="true"], [disabled], .overlay-hidden')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return el.getClientRects().length > 0;
}

/** `closest` across shadow roots. */
function composedClosest(el: Element, selector: string): Element | null {
  let node: Node | null = el;
  while (node) {
    if (node instanceof Element) {
      const found = node.closest(selector);
      if (found) return found;
    }
    const root: Node = (node as Element).getRootNode?.() ?? document;
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}
