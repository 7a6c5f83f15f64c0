/*
 * Measures the drawn layout instead of comparing pictures: positions and sizes are read in the
 * browser and turned into overlaps, overflows and heights that have one right value. The tests are
 * generated in loops over screen widths, and the floating button ones over two pages as well.
 * Helpers reset the cloud, sign in and open the page, and wait for content before anything is
 * measured. The screenshots are only kept for a person to look at; no check depends on them.
 */
import { Page, expect, test } from '@playwright/test';
import { resetCloud, seedSignedIn } from './support/app';
import { LAKE_COTTAGE, MAIN_HOUSE, WORKSHOP, activeSlide, control, home, swipe } from './support/dashboard';

const DEALER = { username: 'dealerpro', password: 'Dealer2024' };

/** Collects what the UI kit reports about its own misuse ("[Ionic Error]: ...", "[Ionic Warning]: ..."). */
function uiKitComplaints(page: Page): string[] {
  // The returned array goes on filling while the test runs, so call this before the page loads and
  // read the array at the end.
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[Ionic')) complaints.push(message.text());
  });
  return complaints;
}

async function openFleet(page: Page, width: number): Promise<void> {
  // The width is set before the page loads, so the rows are laid out for it from the start.
  await page.setViewportSize({ width, height: 800 });
  await resetCloud(page);
  await seedSignedIn(page, DEALER.username, DEALER.password);
  await page.goto('/#/fleet');
  await expect(page.locator('app-fleet app-fleet-item .title').first()).toBeVisible();
}

/**
 * For each ON/OFF (or ACTIVE/SHED) value of the Loads list, scrolls the page so the value stands
 * level with the floating button (as far as the page scrolls) and answers how far the two
 * overlap, in px of width and height.
 */
async function loadValuesUnderFab(
  page: Page,
  pageTag: string,
): Promise<{ value: string; overlap: number[] }[]> {
  const root = page.locator(pageTag);
  await expect(root.locator('app-card-loads .pim-state').first()).toBeVisible();
  const content = root.locator('ion-content.dashboard');
  // `ion-content` does not scroll itself; `getScrollElement` gives the inner element that does. A
  // handle to it is kept so that the loop can scroll it again for each value.
  const scroller = await content.evaluateHandle((el) =>
    (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
  );
  const fab = root.locator('ion-fab-button.actions');
  const values = root.locator('app-card-loads .pim-state, app-card-loads .load-state');
  const found: { value: string; overlap: number[] }[] = [];
  for (let i = 0; i < (await values.count()); i++) {
    const value = values.nth(i);
    await scroller.evaluate(
      (el, [v, f]) => {
        // With the value's top at 900 and the button's at 700 the gap is 200, and scrolling down
        // by 200 brings them level. The browser holds `scrollTop` within its range, so near either
        // end of the page the value may stop short.
        const gap = v!.getBoundingClientRect().top - f!.getBoundingClientRect().top;
        el.scrollTop += gap;
      },
      [await value.elementHandle(), await fab.elementHandle()] as const,
    );
    await expect(fab).toBeVisible();
    // Both boxes are read after the scrolling, since the earlier positions no longer hold.
    const [a, b] = [(await value.boundingBox())!, (await fab.boundingBox())!];
    // The shared width is the nearer right edge less the farther left edge. A value from 300 to
    // 340 and a button from 320 to 376 share 340 − 320 = 20. When they stand apart the difference
    // is negative, and `Math.max` makes it 0.
    const overlapX = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
    const overlapY = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
    found.push({ value: (await value.textContent())!.trim(), overlap: [overlapX, overlapY] });
  }
  return found;
}

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test('the fleet filter dialog opens without a complaint of the UI kit', async ({ page }) => {
      const complaints = uiKitComplaints(page);
      await openFleet(page, width);
      await page.locator('app-fleet ion-segment-button[value="filters"]').click();
      const dialog = page.locator('ion-modal app-fleet-filter');
      await expect(dialog.locator('ion-toggle')).toHaveCount(6);
      // Waiting for this class keeps the screenshot from being taken before the dialog is
      // presented.
      await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
      await page.screenshot({ path: `e2e/.artifacts/layout-fleet-filter-${width}.png` });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      expect(complaints).toEqual([]);
    });

    test('every fleet row keeps its text inside its 72 px slot', async ({ page }) => {
      await openFleet(page, width);
      await page.locator('app-fleet ion-segment-button[value="priority"]').click();
      // the rows with alerts come first; those carry the alert line on a narrow screen
      await expect(page.locator('app-fleet-item .title').first()).toHaveText('PINE RIDGE SCHOOL');
      // All rows are measured in one call inside the page, so the figures belong to the same
      // moment and no row can be redrawn between two readings.
      const rows = await page.locator('app-fleet-item').evaluateAll((items) =>
        items.map((item) => {
          // Overflow is how far the lowest text reaches below the row: with the row ending at 172
          // and a label at 175 it is 3. The leading 0 in `Math.max` covers texts that end higher,
          // and a row where no text is found.
          const slot = item.getBoundingClientRect();
          const bottoms = Array.from(item.querySelectorAll('ion-label, ion-label > *, .figure')).map(
            (el) => el.getBoundingClientRect().bottom,
          );
          return {
            title: item.querySelector('.title')?.textContent,
            slot: slot.height,
            overflow: Math.max(0, ...bottoms.map((b) => b - slot.bottom)),
            alertLine: !!item.querySelector('.narrow .alerts'),
          };
        }),
      );
      // Makes sure that the taller case, a row with the alert line, is among those measured on the
      // narrow screen.
      if (width < 768) expect(rows.some((r) => r.alertLine)).toBe(true);
      expect(rows.length).toBeGreaterThan(5);
      // The title is compared with itself, so it cannot fail; it is there to name the row when a
      // height or an overflow is wrong.
      for (const r of rows)
        expect({ title: r.title, slot: r.slot, overflow: r.overflow }).toEqual({
          title: r.title,
          slot: 72,
          overflow: 0,
        });
      await page.screenshot({ path: `e2e/.artifacts/layout-fleet-rows-${width}.png` });
    });

    test('every state card fills its slide, with or without a top icon', async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await resetCloud(page);
      // the stopping card and the generic card (a state outside the vocabulary) have no top icon
      await control(page, 'device', { serialnumber: LAKE_COTTAGE.serial, devicestate: 'Stopping' });
      await control(page, 'device', { serialnumber: WORKSHOP.serial, devicestate: 'Warming Up' });
      await seedSignedIn(page, 'homeowner', 'Owner2024');
      await page.goto('/#/home');
      await expect(home(page).locator('swiper-slide .state-card')).toHaveCount(3);
      await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
      const slides = await home(page)
        .locator('swiper-slide')
        .evaluateAll((list) =>
          list.map((slide) => {
            const card = slide.querySelector('.state-card')!;
            const style = getComputedStyle(slide);
            // The bounding box includes the slide's padding, which the card cannot fill, so the
            // padding is taken off before the two heights are compared.
            const inner =
              slide.getBoundingClientRect().height -
              parseFloat(style.paddingTop) -
              parseFloat(style.paddingBottom);
            return {
              card: card.parentElement!.tagName.toLowerCase(),
              icon: !!card.querySelector('.card-icon, .card-mask'),
              height: Math.round(card.getBoundingClientRect().height),
              slide: Math.round(inner),
            };
          }),
        );
      // the account shows cards with and without the icon
      expect(new Set(slides.map((s) => s.icon))).toEqual(new Set([true, false]));
      // The tallest slide sets the measure, so a shorter slide fails just as a card that does not
      // fill its slide does.
      const tallest = Math.max(...slides.map((s) => s.slide));
      // Spreading `s` carries its tag and icon flag over unchanged, which leaves the two rounded
      // heights as the only things tested, while a failure still shows which card it was.
      for (const s of slides) expect(s).toEqual({ ...s, height: tallest, slide: tallest });
      await page.screenshot({ path: `e2e/.artifacts/layout-state-card-${width}.png` });
      if (width < 768) {
        await swipe(page, 'next');
        await expect(activeSlide(page)).toContainText(LAKE_COTTAGE.name);
        await page.screenshot({ path: `e2e/.artifacts/layout-state-card-no-icon-${width}.png` });
      }
    });
  });
}

/** Opens the page that shows the Loads card of the main house: home (the owner) or single (the dealer). */
async function openLoads(page: Page, which: 'home' | 'single'): Promise<string> {
  // Answers the tag of the page opened, which the caller uses to keep its locators inside that
  // page. The two accounts differ because the owner starts on the home page, while the dealer
  // reaches the generator through the fleet list.
  await resetCloud(page);
  if (which === 'home') {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    await expect(activeSlide(page)).toContainText(MAIN_HOUSE.name);
    return 'app-page-home';
  }
  await seedSignedIn(page, DEALER.username, DEALER.password);
  await page.goto('/#/fleet');
  await page.locator('app-fleet-item', { hasText: MAIN_HOUSE.name }).first().click();
  await expect(page.locator('app-single-device .device-name')).toHaveText(MAIN_HOUSE.name);
  return 'app-single-device';
}

for (const which of ['home', 'single'] as const) {
  for (const width of [375, 900, 1280]) {
    test(`on the ${which} page at ${width} px the floating button never covers a Loads value`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const tag = await openLoads(page, which);
      const values = await loadValuesUnderFab(page, tag);
      // Without values the loop below would pass without checking anything.
      expect(values.length).toBeGreaterThan(1);
      // level with the button, a value stands clear of it to the side
      for (const v of values) expect(v).toEqual({ value: v.value, overlap: [0, v.overlap[1]] });
      await page.screenshot({ path: `e2e/.artifacts/layout-loads-fab-${which}-${width}.png` });
    });
  }
}
