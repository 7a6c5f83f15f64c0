/** Helpers that drive the UI kit's real alert dialogs under jsdom. */

/** The newest alert dialog on the page, once it has been presented. */
export async function presentedAlert(): Promise<HTMLIonAlertElement> {
  let alert: HTMLIonAlertElement | undefined;
  await vi.waitFor(() => {
    const all = Array.from(document.querySelectorAll('ion-alert')).filter(
      (a) => !a.classList.contains('overlay-hidden'),
    );
    alert = all.at(-1);
    if (!alert?.querySelector('button.alert-button')) throw new Error('no alert dialog on screen');
  });
  return alert!;
}

export function alertTexts(alert: HTMLIonAlertElement): {
  header: string;
  message: string;
  buttons: string[];
} {
  return {
    header: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
    buttons: Array.from(alert.querySelectorAll('button.alert-button')).map(
      (b) => b.textContent?.trim() ?? '',
    ),
  };
}

/** Taps the alert's button with the given text. */
export function tapAlertButton(alert: HTMLIonAlertElement, text: string): void {
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}" in the alert`);
  button.click();
}

/** Types into the alert's text field (by its position). */
export function typeInAlert(alert: HTMLIonAlertElement, value: string, position = 0): void {
  const input = alert.querySelectorAll<HTMLInputElement>('input.alert-input')[position];
  if (!input) throw new Error('no text field in the alert');
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Resolves once the alert has been dismissed. */
export async function dismissed(alert: HTMLIonAlertElement): Promise<void> {
  await vi.waitFor(() => {
    if (alert.isConnected) throw new Error('alert still open');
  });
}

/** Removes every overlay a test left behind. */
export function clearOverlays(): void {
  document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove());
}
