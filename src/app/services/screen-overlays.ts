/** The UI kit's overlays that cover the page: dialogs, prompts, sheets, popovers, pickers. */
const SCREEN_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy, ion-loading';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Closes every overlay presented over the page, newest first, as a cancel (no button handler
 * runs, no dialog result is applied). Toasts are notices, closed by their own rules, and stay.
 */
export async function closeScreenOverlays(doc: Document = document): Promise<void> {
  const presented = Array.from(doc.querySelectorAll<Dismissible>(SCREEN_OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
  );
  // An overlay already on its way out may refuse to be dismissed again.
  await Promise.all(
    presented.reverse().map((overlay) => overlay.dismiss(undefined, 'cancel').catch(() => false)),
  );
}
