import { Router } from '@angular/router';
import { firstNavigationSettled } from './services/first-navigation';

/** The longest the start-up shell waits for the first page to be drawn. */
const SHELL_LIMIT_MS = 4000;

/** True once a shown page's content has been drawn by the UI kit. */
function pageShown(): boolean {
  const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const content = page?.querySelector('ion-content');
  return !!content && content.classList.contains('hydrated');
}

/**
 * Removes the start-up shell of the start page (drawn before any script ran) once the first
 * page is on screen, so that nothing blank shows between the two.
 */
export async function removeBootShell(router: Router): Promise<void> {
  const shell = document.querySelector('.boot-shell');
  if (!shell) return;
  await firstNavigationSettled(router);
  const started = performance.now();
  const check = () => {
    if (pageShown() || performance.now() - started > SHELL_LIMIT_MS) {
      // Removed in the frame after the page's first one, so the page is there underneath.
      requestAnimationFrame(() => shell.remove());
      return;
    }
    requestAnimationFrame(check);
  };
  check();
}
