import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { AlertController, ToastController, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { OFFLINE_ICON } from './offline-icon';
import { NO_ANSWER_IN_TIME_KEY, NO_ANSWER_IN_TIME_TEXT } from './reply-outcome';
import { StorageKeys, StorageService } from './storage.service';
import { ToastPlacement } from './toast-placement';

export { OFFLINE_ICON };

export const LOGIN_ALERT_HEADER = 'Success';
export const OFFLINE_ALERT_HEADER = 'No Network Connection';
export const BROADCAST_PROMPT_HEADER = 'Corvane Dida Broadcast';
export const BROADCAST_PROMPT_MESSAGE = 'Show this Corvane Dida broadcast on login?';
export const DONT_SHOW_AGAIN = "Don't show again";

/**
 * The app's toasts and the broadcast prompt. Toasts have no display time: each stays until it is
 * closed, replaced by the next success, error or broadcast toast, or dismissed when a navigation
 * starts. Messages are shown as plain text, never as markup (they often carry the server's words).
 *
 * The root provides one instance; a page module may provide its own, which then keeps its own
 * present-toast flag and watches navigation by itself.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly storage = inject(StorageService);
  private readonly placement = inject(ToastPlacement);
  private readonly translate = inject(TranslateService, { optional: true });

  /** Set once a toast of this service is on screen; cleared when the service dismisses it. */
  private toastPresent = false;
  /** The last toast shown. */
  private lastToast?: HTMLIonToastElement;
  /** The offline toast on screen (or on its way there), if any: there is one at a time. */
  private offlineToast?: Promise<HTMLIonToastElement>;

  constructor() {
    closeNewestToastOnEscape(this.toastController);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        if (this.toastPresent) void this.dismissTopmost();
      });
  }

  get isToastPresent(): boolean {
    return this.toastPresent;
  }

  success(text: string): Promise<void> {
    return this.show(true, {
      position: 'bottom',
      message: text,
      cssClass: 'toast-success',
      buttons: [okButton()],
    });
  }

  error(text: string): Promise<void> {
    return this.show(true, errorToast(this.shownText(text)));
  }

  /** The app's own texts that have a string-table entry, in the shown language. */
  private shownText(text: string): string {
    if (text !== NO_ANSWER_IN_TIME_TEXT) return text;
    const shown: unknown = this.translate?.instant(NO_ANSWER_IN_TIME_KEY);
    return typeof shown === 'string' && shown && shown !== NO_ANSWER_IN_TIME_KEY ? shown : text;
  }

  /**
   * An error toast that replaces the error toasts on screen, whichever service showed them. The
   * other toasts (the broadcast, the offline notice, a success) stay, each closed by its own rule.
   */
  async errorAlone(text: string): Promise<void> {
    const shown = Array.from(document.querySelectorAll('ion-toast')).filter(
      (toast) => !toast.classList.contains('overlay-hidden'),
    );
    const errors = shown.filter((toast) => toast.color === 'danger');
    // A toast already on its way out may refuse to be dismissed again.
    await Promise.all(errors.map((toast) => toast.dismiss().catch(() => false)));
    // A toast that stays at the top (the broadcast) keeps its place; this one shows below it.
    const above = shown
      .filter((toast) => toast.color !== 'danger' && toast.position === 'top')
      .at(-1)
      ?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    const toast = await this.toastController.create({
      ...errorToast(text),
      ...(above ? { positionAnchor: above } : {}),
      mode: 'md',
      duration: 0,
    });
    toast.removeAttribute('tabindex');
    this.placement.follow(toast);
    await toast.present();
    this.lastToast = toast;
    this.toastPresent = true;
  }

  loginAlert(text: string): Promise<void> {
    return this.show(false, {
      position: 'bottom',
      header: LOGIN_ALERT_HEADER,
      message: text,
      cssClass: 'toast-success',
      buttons: [okButton()],
    });
  }

  /** The offline toast; while one is on screen, another offline period adds none. */
  async offlineAlert(text: string): Promise<void> {
    if (this.offlineToast) return;
    const shown = this.present(false, {
      position: 'bottom',
      header: OFFLINE_ALERT_HEADER,
      icon: OFFLINE_ICON,
      message: text,
      cssClass: 'toast-success-broadcast',
      buttons: [{ text: 'Close', side: 'end', role: 'cancel' }],
    });
    this.offlineToast = shown;
    // closed by the user, replaced or dismissed on a navigation: the next offline period shows one
    const forget = () => {
      if (this.offlineToast === shown) this.offlineToast = undefined;
    };
    try {
      void (await shown).onDidDismiss().then(forget);
    } catch {
      forget();
    }
  }

  /** Takes the offline toast away, once the network is back. */
  async dismissOffline(): Promise<void> {
    const shown = this.offlineToast;
    if (!shown) return;
    this.offlineToast = undefined;
    try {
      const toast = await shown;
      if (toast === this.lastToast) this.toastPresent = false;
      await toast.dismiss();
    } catch {
      // gone already
    }
  }

  broadcast(text: string, header: string): Promise<void> {
    return this.show(true, {
      position: 'top',
      header,
      message: text,
      cssClass: 'toast-success-broadcast',
      buttons: [
        {
          icon: 'close',
          side: 'end',
          htmlAttributes: { 'aria-label': 'Close' },
          handler: () => {
            void this.confirmDontshowBroadcastAgain();
          },
        },
      ],
    });
  }

  /**
   * Loads the toast's code (and its icon's) ahead of need, so that the offline toast can show
   * after the network has gone even in a browser that has not cached the app yet.
   */
  async warmUp(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        icon: OFFLINE_ICON,
        message: '',
        mode: 'md',
        animated: false,
      });
      const icon = toast.shadowRoot?.querySelector('ion-icon') as HTMLIonIconElement | null;
      await icon?.componentOnReady?.();
      toast.remove();
    } catch {
      // the toast will load when first shown
    }
  }

  /** Asks whether the broadcast should show again at sign-in; "Don't show again" stores that choice. */
  async confirmDontshowBroadcastAgain(): Promise<void> {
    const alert = await this.alertController.create({
      mode: 'md',
      header: BROADCAST_PROMPT_HEADER,
      message: BROADCAST_PROMPT_MESSAGE,
      buttons: [
        {
          text: DONT_SHOW_AGAIN,
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => {
            void this.storage.set(StorageKeys.dontShowBroadcast, true);
          },
        },
        { text: 'OK' },
      ],
    });
    await alert.present();
  }

  private async show(replaces: boolean, options: ToastOptions): Promise<void> {
    await this.present(replaces, options);
  }

  private async present(replaces: boolean, options: ToastOptions): Promise<HTMLIonToastElement> {
    if (replaces && this.toastPresent) {
      this.toastPresent = false;
      void this.toastController.dismiss().catch(() => undefined);
    }
    const toast = await this.toastController.create({ ...options, mode: 'md', duration: 0 });
    // The UI kit gives every overlay tabindex -1, which takes the toast's buttons out of the tab
    // order; a toast that stays until it is closed must be closable from the keyboard.
    toast.removeAttribute('tabindex');
    this.placement.follow(toast);
    await toast.present();
    this.lastToast = toast;
    this.toastPresent = true;
    return toast;
  }

  /**
   * Closes a toast this service showed, if it is still on screen (a page closes the toast it
   * raised when it is left); when it is the last toast shown the present-toast flag is cleared.
   */
  async close(toast: HTMLIonToastElement): Promise<void> {
    if (toast === this.lastToast) this.toastPresent = false;
    await toast.dismiss().catch(() => undefined);
  }

  private async dismissTopmost(): Promise<void> {
    this.toastPresent = false;
    await this.toastController.dismiss().catch(() => undefined);
  }

  /** The last toast this service showed (for tests and diagnostics). */
  get last(): HTMLIonToastElement | undefined {
    return this.lastToast;
  }
}

function errorToast(text: string): ToastOptions {
  return { position: 'top', message: text, color: 'danger', buttons: [okButton()] };
}

/** Dialogs and sheets of the UI kit, which answer Escape themselves. */
const KEYED_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading';

/** Documents whose Escape key closes the newest toast. */
const escapeListeners = new WeakSet<Document>();

/**
 * Escape closes the newest toast, unless a dialog or sheet is open (Escape is theirs) or
 * something on the page took the key (a menu or a search field calls preventDefault).
 */
function closeNewestToastOnEscape(toasts: ToastController): void {
  if (escapeListeners.has(document)) return;
  escapeListeners.add(document);
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const keyed = Array.from(document.querySelectorAll<HTMLElement>(KEYED_OVERLAYS));
    if (keyed.some((overlay) => !overlay.classList.contains('overlay-hidden'))) return;
    void toasts
      .getTop()
      .then((toast) => toast?.dismiss(undefined, 'cancel'))
      .catch(() => undefined);
  });
}

function okButton() {
  return { text: 'OK', role: 'cancel' as const };
}
