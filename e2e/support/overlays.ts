import { Locator, Page, expect } from '@playwright/test';

/** The UI kit's overlay elements. */
export type OverlayTag =
  'ion-alert' | 'ion-toast' | 'ion-modal' | 'ion-action-sheet' | 'ion-loading' | 'ion-popover' | 'ion-picker';

/**
 * The overlays of a kind that are presented now, oldest first. The UI kit keeps a dismissed overlay
 * in the page while its leave animation plays (longer on a busy machine), with pointer events
 * turned off on it, and hides a closed inline one with `overlay-hidden`: both are left out, so a
 * prompt fading out is never read or tapped in place of the one that follows it.
 */
export const presentedOverlays = (page: Page, tag: OverlayTag): Locator =>
  page.locator(`${tag}:not(.overlay-hidden):not([style*="pointer-events: none"])`);

/**
 * The newest presented overlay of a kind (new overlays are appended after the earlier ones), or the
 * newest showing a text.
 */
export const topOverlay = (page: Page, tag: OverlayTag, hasText?: string | RegExp): Locator =>
  (hasText === undefined
    ? presentedOverlays(page, tag)
    : presentedOverlays(page, tag).filter({ hasText })
  ).last();

/** Taps a button of the newest overlay of a kind, once the button is enabled. */
export async function tapOverlayButton(page: Page, tag: OverlayTag, name: string | RegExp): Promise<void> {
  const button = topOverlay(page, tag).locator('button', { hasText: name }).first();
  await expect(button).toBeEnabled();
  await button.click();
}

/** Waits until no overlay of a kind is left in the page, fading ones included. */
export async function expectOverlaysGone(page: Page, tag: OverlayTag): Promise<void> {
  await expect(page.locator(`${tag}:not(.overlay-hidden)`)).toHaveCount(0);
}

/**
 * Waits until a calendar date picker can take a tap on a day: the UI kit has marked it ready and
 * its months have stopped scrolling into place (a tap during that scroll lands on another day).
 */
export async function calendarReady(calendar: Locator): Promise<void> {
  await expect(calendar).toHaveClass(/\bdatetime-ready\b/);
  await expect
    .poll(
      () =>
        calendar.evaluate(async (el) => {
          const body = el.shadowRoot?.querySelector('.calendar-body');
          const month = body?.querySelector('.calendar-month');
          if (!body || !month) return false;
          const before = body.scrollLeft;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          // at rest on the middle of the three months it draws
          return body.scrollLeft === before && Math.abs(body.scrollLeft - month.clientWidth) <= 2;
        }),
      { message: 'the date picker ready to take a tap' },
    )
    .toBe(true);
}

/**
 * Taps an element where it is drawn, as a finger would, without scrolling it into view first: a
 * date picker takes any scroll of its months for a swipe to the next month.
 */
export async function tapAt(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing drawn to tap');
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the screen has settled: no finite animation runs in the page or in any shadow tree
 * (pages sliding in, overlays presenting, cards fading in), the top dialog and the shown pages are
 * at full opacity, in two readings a few frames apart (a transition can start in the frame after
 * a navigation's first reading). Screenshots, colour readings and axe read the settled screen.
 */
export async function settled(page: Page): Promise<void> {
  const busy = () =>
    page.evaluate(async () => {
      const count = () => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        const running = roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
        const top = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')]
          .at(-1)
          ?.shadowRoot?.querySelector('.modal-wrapper');
        const fading = [
          ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
          ...(top ? [top] : []),
        ].filter((el) => getComputedStyle(el).opacity !== '1').length;
        return running + fading;
      };
      const first = count();
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return first + count();
    });
  await expect.poll(busy, { message: 'the screen settled' }).toBe(0);
}
