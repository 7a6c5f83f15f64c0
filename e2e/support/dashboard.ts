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
  const box = await activeSlide(page).boundingBox();
  if (!box) throw new Error('no slide in view');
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
