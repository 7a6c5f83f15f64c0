import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The UI kit's stacking base of dialogs, sheets, prompts and pickers (each adds its overlay index). */
const OVERLAY_Z_BASE = 20000;
/** The gap the UI kit leaves between a toast and the window's edge, kept between a toast and a control. */
const GAP = 8;

type PlacedToast = HTMLIonToastElement & { overlayIndex?: number };

/**
 * Keeps the alert service's toasts off the controls. The UI kit draws a toast above every other
 * overlay, at the window's top or bottom edge, where it lies over the header's buttons, a dialog's
 * footer button or a page's round button. Here:
 * - a toast stacks with dialogs, sheets and prompts in the order they were opened, so one opened
 *   after it covers it and takes every tap;
 * - a toast at the bottom sits above the footer and the round button of the page or dialog on
 *   top, and one at the top below its header, each time that surface changes;
 * - while a toast is at the bottom, the scrolling content on top has room for it at its end.
 * The toast is moved with the `--app-toast-shift` variable (see the global styles); its text,
 * order and lifetime are the alert service's.
 */
@Injectable({ providedIn: 'root' })
export class ToastPlacement {
  private readonly document = inject(DOCUMENT);
  private readonly shown = new Set<PlacedToast>();
  /** The scrolling contents given room at their end for a toast at the bottom. */
  private readonly roomy = new Set<HTMLElement>();
  private listening = false;

  /** Takes a toast just created: stacks it and places it once it shows, until it is dismissed. */
  follow(toast: HTMLIonToastElement): void {
    if (!(toast instanceof HTMLElement)) return;
    const placed = toast as PlacedToast;
    const index = Number(placed.overlayIndex);
    if (Number.isFinite(index)) placed.style.zIndex = String(OVERLAY_Z_BASE + index);
    this.listen();
    placed.addEventListener('ionToastWillPresent', () => {
      this.shown.add(placed);
      this.placeWhenDrawn(placed);
    });
    placed.addEventListener('ionToastWillDismiss', () => {
      this.shown.delete(placed);
      this.makeRoom();
    });
  }

  /** Places every toast on screen again (the page or dialog on top has changed). */
  placeAll(): void {
    for (const toast of this.shown) {
      if (toast.isConnected) this.place(toast);
      else this.shown.delete(toast);
    }
    this.makeRoom();
  }

  /**
   * Gives the scrolling content of the page or dialog on top room at its end for the toasts at the
   * bottom, so its last controls can be scrolled out from under them (see the global styles).
   */
  private makeRoom(): void {
    const view = this.document.defaultView;
    const rooms = new Map<HTMLElement, number>();
    if (view) {
      for (const toast of this.shown) {
        if (toast.position !== 'bottom' || !toast.isConnected) continue;
        const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        if (!box || box.height === 0) continue;
        const shift = parseFloat(toast.style.getPropertyValue('--app-toast-shift')) || 0;
        const room = box.height + GAP - shift;
        for (const content of Array.from(this.topSurface().querySelectorAll<HTMLElement>('ion-content')))
          rooms.set(content, Math.max(rooms.get(content) ?? 0, room));
      }
    }
    for (const content of this.roomy)
      if (!rooms.has(content)) content.style.removeProperty('--app-toast-room');
    this.roomy.clear();
    for (const [content, room] of rooms) {
      content.style.setProperty('--app-toast-room', `${Math.round(room)}px`);
      this.roomy.add(content);
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const view = this.document.defaultView;
    const later = () => view?.requestAnimationFrame(() => this.placeAll());
    // Page lifecycle events do not bubble: they are caught on their way down.
    for (const name of ['ionModalDidPresent', 'ionModalDidDismiss', 'ionViewDidEnter'])
      this.document.addEventListener(name, later, true);
    view?.addEventListener('resize', later);
  }

  /** A toast has no size until it is drawn: it is placed in the first frame that has it. */
  private placeWhenDrawn(toast: PlacedToast, rounds = 10): void {
    const view = this.document.defaultView;
    if (this.place(toast)) {
      this.makeRoom();
      return;
    }
    if (rounds <= 0 || !view) return;
    view.requestAnimationFrame(() => this.placeWhenDrawn(toast, rounds - 1));
  }

  /** Moves a toast clear of the controls at its edge; answers false while it has no size. */
  private place(toast: PlacedToast): boolean {
    const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    const view = this.document.defaultView;
    if (!wrapper || !view) return false;
    const box = wrapper.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const surface = this.topSurface();
    const height = box.height;
    const viewHeight = view.innerHeight;
    const across = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < box.right && r.right > box.left;
    let shift = 0;
    if (toast.position === 'top') {
      // At the top: below every header it would lie on.
      for (const header of Array.from(surface.querySelectorAll('ion-header'))) {
        const r = header.getBoundingClientRect();
        if (across(r) && r.top < GAP + height + shift && r.bottom > GAP + shift)
          shift = Math.max(shift, r.bottom);
      }
    } else if (toast.position !== 'middle') {
      // At the bottom: above every footer and round button it would lie on.
      for (const control of Array.from(surface.querySelectorAll('ion-footer, ion-fab'))) {
        if (control.classList.contains('fab-hidden')) continue;
        const r = control.getBoundingClientRect();
        const bottom = viewHeight - GAP + shift;
        if (across(r) && r.bottom > bottom - height && r.top < bottom)
          shift = Math.min(shift, r.top - viewHeight);
      }
    }
    toast.style.setProperty('--app-toast-shift', `${Math.round(shift)}px`);
    return true;
  }

  /** The dialog on top, or else the page in view. */
  private topSurface(): ParentNode {
    const dialogs = Array.from(
      this.document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)'),
    ).filter((dialog) => dialog.style.pointerEvents !== 'none');
    const top = dialogs.at(-1);
    if (top) return top;
    const pages = Array.from(
      this.document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    );
    return pages.at(-1) ?? this.document.body;
  }
}
