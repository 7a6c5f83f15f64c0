import { Page, expect } from '@playwright/test';
import { controlCall, readAtCloud, seedStore, type SignedIn, signedInValues, signInAtCloud } from './app';
import { tapOverlayButton } from './overlays';

/** The homeowner's three generators, in list order. */
export const MAIN_HOUSE = { id: 3101, serial: 'VDH21040001', name: 'MAIN HOUSE' };
export const LAKE_COTTAGE = { id: 3102, serial: 'VDH21040002', name: 'LAKE COTTAGE' };
export const WORKSHOP = { id: 3103, serial: 'VDH21040003', name: 'WORKSHOP' };

/** Calls a control endpoint of the stand-in cloud. */
export async function control(page: Page, path: string, body: Record<string, unknown> = {}): Promise<void> {
  const answer = await controlCall(page.request, path, body);
  expect(answer.ok(), `control ${path}`).toBe(true);
}

/** Records the events the app sends on the event socket, as "event payload" texts. */
export function recordSocketSends(page: Page): string[] {
  const sent: string[] = [];
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      const match = /^42(\[.*\])$/.exec(text);
      if (!match) return;
      const [event, data] = JSON.parse(match[1]) as [string, unknown];
      sent.push(data === undefined || data === '' ? event : `${event} ${String(data)}`);
    });
  });
  return sent;
}

export const home = (page: Page) => page.locator('app-page-home');
export const single = (page: Page) => page.locator('app-single-device');

/** The slide in view on the home page. */
export const activeSlide = (page: Page) => home(page).locator('swiper-slide.swiper-slide-active');

/** The dashboard cards below the slides (or below the header), by tag name. */
export async function cardTags(container: ReturnType<typeof home>): Promise<string[]> {
  return container
    .locator('.card-grid:not(.skeletons) > *')
    .evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
}

/** Swipes the home page's slider one slide on (next) or back (previous) with the mouse. */
export async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = await sliderReady(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  // a little over half a slide's width moves the slider by one slide
  const distance = (direction === 'next' ? -1 : 1) * box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance / 2, y, { steps: 5 });
  await page.mouse.move(x + distance, y, { steps: 5 });
  await page.mouse.up();
  // the page follows the slider once its transition has come to rest
  await expect
    .poll(() =>
      home(page)
        .locator('swiper-container')
        .evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating),
    )
    .toBe(false);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits until the home page's slider can take a gesture, and answers where its active slide is:
 * the slider set up, at rest and laid out for every slide on the page (one still taking in newly
 * arrived slides ignores a drag), the active slide in the same place over two frames (the page
 * around it may still be moving it), and the slide itself under the middle of its box (nothing
 * laid over it that would take the press).
 */
export async function sliderReady(page: Page): Promise<Box> {
  let box: Box | undefined;
  await expect
    .poll(
      async () => {
        box = await home(page)
          .locator('swiper-container')
          .evaluate(async (el) => {
            const swiper = (
              el as unknown as {
                swiper?: {
                  initialized: boolean;
                  destroyed: boolean;
                  animating: boolean;
                  allowTouchMove: boolean;
                  size: number;
                  slides: ArrayLike<unknown>;
                  slidesGrid: ArrayLike<unknown>;
                };
              }
            ).swiper;
            const slides = el.querySelectorAll('swiper-slide').length;
            const set =
              !!swiper &&
              swiper.initialized &&
              !swiper.destroyed &&
              !swiper.animating &&
              swiper.allowTouchMove &&
              swiper.size > 0 &&
              slides > 0 &&
              swiper.slides.length === slides &&
              swiper.slidesGrid.length === slides;
            const active = el.querySelector('swiper-slide.swiper-slide-active');
            if (!set || !active) return undefined;
            const frame = () =>
              new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            const before = active.getBoundingClientRect();
            await frame();
            const after = active.getBoundingClientRect();
            if (['x', 'y', 'width', 'height'].some((k) => before[k as 'x'] !== after[k as 'x']))
              return undefined;
            const hit = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2);
            if (!hit || !active.contains(hit)) return undefined;
            return { x: after.x, y: after.y, width: after.width, height: after.height };
          });
        return box !== undefined;
      },
      { message: 'the home slider ready to take a gesture' },
    )
    .toBe(true);
  return box as Box;
}

/** Moves the home page's slider to a slide as a tap on its pager dot would. */
export async function slideTo(page: Page, position: number): Promise<void> {
  await home(page)
    .locator('swiper-container')
    .evaluate(
      (el, i) => (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(i),
      position,
    );
  await expect(home(page).locator('swiper-slide').nth(position)).toHaveClass(/swiper-slide-active/);
}

/** Taps a button of the alert dialog on top, once it is enabled. */
export const tapAlert = (page: Page, text: string): Promise<void> =>
  tapOverlayButton(page, 'ion-alert', text);

/** Taps a button of the action sheet on top, once it is enabled. */
export const tapSheet = (page: Page, text: string): Promise<void> =>
  tapOverlayButton(page, 'ion-action-sheet', text);

/**
 * Signs the homeowner in at the cloud and seeds the store with MAIN HOUSE's record as the single
 * generator page keeps it, so that page can be opened by its URL. Answers the sign-in's reply.
 */
export async function seedMainHouseCopy(page: Page): Promise<SignedIn> {
  const session = await signInAtCloud(page, 'homeowner', 'Owner2024');
  const list = (await readAtCloud(page, session.sessionkey, 'user/listdevices')) as { id: number }[];
  await seedStore(
    page,
    signedInValues(session, { savedSelectedDevice: list.find((d) => d.id === MAIN_HOUSE.id) }),
  );
  return session;
}
