/** Marks the dialogs hidden here, so that only those are shown again. */
const COVERED = 'data-covered';

/** The stacking order the UI kit gives each presented overlay. */
const stackOrder = (modal: HTMLElement): number => Number(modal.style.zIndex) || 0;

/**
 * Keeps only the top dialog readable by assistive technology: while a dialog is open over
 * another (a Generator Information dialog over it, a date or time picker over its dialog), every
 * dialog under the top one is hidden from the accessibility tree, and read again once the ones
 * above it have closed. The UI kit hides the page under the first dialog, but not one dialog
 * under another. Answers a function that stops watching.
 */
export function hideCoveredDialogs(doc: Document): () => void {
  const update = (leaving?: EventTarget | null): void => {
    const open = Array.from(doc.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')).filter(
      (modal) => modal !== leaving,
    );
    const top = open.reduce<HTMLElement | undefined>(
      (above, modal) => (!above || stackOrder(modal) >= stackOrder(above) ? modal : above),
      undefined,
    );
    for (const modal of Array.from(doc.querySelectorAll<HTMLElement>('ion-modal'))) {
      const covered = modal !== top && open.includes(modal);
      if (covered && !modal.hasAttribute(COVERED)) {
        modal.setAttribute(COVERED, '');
        modal.setAttribute('aria-hidden', 'true');
      } else if (!covered && modal.hasAttribute(COVERED)) {
        modal.removeAttribute(COVERED);
        modal.removeAttribute('aria-hidden');
      }
    }
  };
  // hidden once a dialog has taken the focus, so no focused control is hidden; read again as
  // the dialog over it starts closing, before the focus comes back (a closed dialog may stay in
  // the page a while after it has closed: it counts as gone)
  const presented = (): void => update();
  const closing = (event: Event): void => update(event.target);
  doc.addEventListener('ionModalDidPresent', presented);
  doc.addEventListener('ionModalWillDismiss', closing);
  doc.addEventListener('ionModalDidDismiss', closing);
  return () => {
    doc.removeEventListener('ionModalDidPresent', presented);
    doc.removeEventListener('ionModalWillDismiss', closing);
    doc.removeEventListener('ionModalDidDismiss', closing);
  };
}
