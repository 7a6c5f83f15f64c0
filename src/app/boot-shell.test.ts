/*
 * Checks when the start-up shell leaves the page: at once if it was never shown, otherwise after
 * the first navigation has ended and the page's content is drawn, or at a time limit if that never
 * happens. It also covers the immediate drop after a failed start. Each test builds its own
 * detached document, so no shell leaks from one test into the next.
 */
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NavigationEnd } from '@angular/router';
import { SHELL_LIMIT_MS, bootShellGone, dropBootShell, removeBootShell, shownBootShell } from './boot-shell';

/** A start page with the shell (shown or not) and, where asked, a page drawn or still drawing. */
function startPage(options: { shown: boolean; page?: 'drawn' | 'drawing' }): Document {
  // Components do not come to life in a detached document, so the "hydrated" class that marks
  // drawn content is set by hand.
  const doc = document.implementation.createHTMLDocument('start');
  doc.body.innerHTML = `
    <div class="boot-shell" aria-hidden="true" ${options.shown ? '' : 'hidden'}></div>
    <ion-app><ion-router-outlet>${
      options.page
        ? `<div class="ion-page"><ion-content class="${options.page === 'drawn' ? 'hydrated' : ''}"></ion-content></div>`
        : ''
    }</ion-router-outlet></ion-app>`;
  return doc;
}

/**
 * Has no events stream, so it suits only cases where the first navigation is already over.
 */
const navigated = { navigated: true } as Router;

const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the start-up shell', () => {
  it('is removed at once where it was never shown', async () => {
    const doc = startPage({ shown: false });
    expect(shownBootShell(doc)).toBeNull();
    await removeBootShell(navigated, doc);
    expect(doc.querySelector('.boot-shell')).toBeNull();
  });

  it('stays until the first navigation has ended and the page in view is drawn, then goes', async () => {
    const doc = startPage({ shown: true, page: 'drawing' });
    const events = new Subject<unknown>();
    const router = { navigated: false, events } as unknown as Router;
    let removed = false;
    void removeBootShell(router, doc).then(() => (removed = true));
    await frames();
    expect(shownBootShell(doc)).not.toBeNull();
    // Ends the navigation while the content is still drawing, which shows that this condition
    // alone does not remove the shell.
    events.next(new NavigationEnd(1, '/auth', '/auth'));
    await frames();
    // the page's content is not drawn yet: the shell still covers it
    expect(removed).toBe(false);
    expect(shownBootShell(doc)).not.toBeNull();
    doc.querySelector('ion-content')!.classList.add('hydrated');
    await vi.waitFor(() => expect(removed).toBe(true));
    expect(doc.querySelector('.boot-shell')).toBeNull();
  });

  it('goes after its limit when no page is ever drawn', async () => {
    // The clock, animation frames and timers are faked together so that they advance in step,
    // whichever of them the limit is measured with.
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'setTimeout'] });
    try {
      const doc = startPage({ shown: true });
      let removed = false;
      void removeBootShell(navigated, doc).then(() => (removed = true));
      await vi.advanceTimersByTimeAsync(SHELL_LIMIT_MS - 500);
      expect(removed).toBe(false);
      // The first advance stops 500 ms short of the limit; this one ends 500 ms past it, leaving
      // room for a last frame or timer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(removed).toBe(true);
      expect(doc.querySelector('.boot-shell')).toBeNull();
    } finally {
      // Restored even after a failed assertion, because frames() in the next test waits on a real
      // setTimeout and would hang on a faked one.
      vi.useRealTimers();
    }
  });

  it('is dropped at once when the app could not start, and tells who waits that it has gone', async () => {
    const doc = startPage({ shown: true });
    let gone = false;
    // Asked for before the drop, so the promise must notice a removal that happens later.
    void bootShellGone(doc).then(() => (gone = true));
    await frames();
    expect(gone).toBe(false);
    dropBootShell(doc);
    await vi.waitFor(() => expect(gone).toBe(true));
    expect(doc.querySelector('.boot-shell')).toBeNull();
  });
});
