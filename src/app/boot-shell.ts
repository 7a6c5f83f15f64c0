import { Router } from '@angular/router';
import { firstNavigationSettled } from './services/first-navigation';

/** The start page's shell of the sign-in page, drawn before any script ran (see index.html). */
const SHELL_SELECTOR = '.boot-shell';

/** The longest the shell stays once the first navigation has ended, page drawn or not. */
export const SHELL_LIMIT_MS = 4000;

/** The start-up shell while it is on screen; none once removed, or where it was never shown. */
export function shownBootShell(doc: Document = document): HTMLElement | null {
  const shell = doc.querySelector<HTMLElement>(SHELL_SELECTOR);
  return shell && !shell.hidden ? shell : null;
}

/** True once the page in view has been drawn by the UI kit (its content is hydrated). */
function pageShown(doc: Document): boolean {
  const page = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return !!page?.querySelector('ion-content.hydrated');
}

/**
 * Takes the start-up shell away once the first page is on screen (in the frame after it, so the
 * page is there underneath and nothing blank shows between the two), or after `SHELL_LIMIT_MS`
 * past the first navigation. A shell that was never shown is removed at once.
 */
export async function removeBootShell(router: Router, doc: Document = document): Promise<void> {
  const shell = shownBootShell(doc);
  if (!shell) return dropBootShell(doc);
  await firstNavigationSettled(router);
  const settled = performance.now();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (pageShown(doc) || performance.now() - settled > SHELL_LIMIT_MS) {
        requestAnimationFrame(() => {
          shell.remove();
          resolve();
        });
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

/** Takes the start-up shell away at once: the app could not start, and shows no sign-in page. */
export function dropBootShell(doc: Document = document): void {
  doc.querySelector(SHELL_SELECTOR)?.remove();
}

/**
 * Resolves once the start-up shell has left the page (at once where none is shown), or after
 * `fallbackMs`. Work that waits for the first paint of the app's own page waits on this too.
 */
export function bootShellGone(doc: Document = document, fallbackMs = 10_000): Promise<void> {
  const shell = shownBootShell(doc);
  if (!shell?.parentNode) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!shell.isConnected) done();
    });
    observer.observe(shell.parentNode!, { childList: true });
    const timer = setTimeout(done, fallbackMs);
  });
}
