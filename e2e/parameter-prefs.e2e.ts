/*
 * Compares the choice of parameters before and after a visit to the preferences page, reading it
 * from the cloud both times rather than trusting the tiles. One parameter is turned on, another is
 * turned off during a search, and the saved result must differ from the first reading in those two
 * alone. The second test opens the page for a serial that the account lacks and checks that the
 * failed read also keeps Save from sending.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTitle, lastToast, resetCloud, seedSignedIn } from './support/app';
import { home, MAIN_HOUSE } from './support/dashboard';

// The parameter preferences page opened from the home page's parameters card: the tiles toggle,
// the search narrows them, and the choice reaches the stand-in cloud and the dashboard.

interface Viewable {
  displayname: string;
  isviewable: boolean;
  parameterdefinitionid: number;
}

const prefs = (page: Page) => page.locator('app-parameter-prefs');
const tiles = (page: Page) => prefs(page).locator('button.param-tile');
/**
 * Anchored at both ends, so a name that is part of a longer one picks only its own tile; `\s*`
 * allows for white space around the text in the markup.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

/**
 * Goes to the cloud directly, past the page. The final comparison relies on two calls listing the
 * parameters in the same order.
 */
async function viewable(page: Page, sessionkey: string): Promise<Viewable[]> {
  const answer = await page.request.post('/vdl/v1/devices/listappviewableparameters', {
    form: { sessionkey, device: MAIN_HOUSE.serial },
  });
  return (await answer.json()) as Viewable[];
}

test.describe('parameter preferences page', () => {
  test.beforeEach(async ({ page }) => {
    await resetCloud(page);
  });

  test('opens from CUSTOMIZE PARAMETERS, toggles tiles, searches, and saves the choice', async ({ page }) => {
    const session = await seedSignedIn(page, 'homeowner', 'Owner2024');
    const before = await viewable(page, session.sessionkey);
    // The account needs at least one parameter that is not chosen yet, or there is nothing to turn
    // on.
    const added = before.find((p) => !p.isviewable)!;
    // Has to be a temperature, because its tile is tapped while the search for that word hides the
    // others.
    const removed = before.find((p) => p.isviewable && /Temperature/.test(p.displayname))!;

    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto('/#/home');
    await home(page).locator('app-card-parameters ion-button', { hasText: 'CUSTOMIZE PARAMETERS' }).click();
    await expect(page).toHaveURL(new RegExp(`#/parameter-prefs/${MAIN_HOUSE.serial}$`));
    await expectTitle(page, 'Customize Parameters');
    // The page offers the whole list, chosen or not, so the count is that of the full answer.
    await expect(tiles(page)).toHaveCount(before.length);
    // the page transition is over once the home page is hidden
    await expect(page.locator('app-page-home.ion-page-hidden')).toHaveCount(1);
    await expect(prefs(page).locator('button.param-tile.chosen')).toHaveCount(
      before.filter((p) => p.isviewable).length,
    );
    await page.screenshot({ path: 'e2e/.artifacts/parameter-prefs-375.png' });

    await tile(page, added.displayname).click();
    await expect(tile(page, added.displayname)).toHaveClass(/chosen/);

    // a search ignores case; a choice made while it is on stays when it is cleared
    await prefs(page).locator('ion-searchbar input').fill('TEMPERATURE');
    // Works out the expected matches from the cloud's list, by display name and without regard to
    // case, as the page's search should.
    const temperatures = before.filter((p) => /temperature/i.test(p.displayname));
    await expect(tiles(page)).toHaveCount(temperatures.length);
    await tile(page, removed.displayname).click();
    await expect(tile(page, removed.displayname)).not.toHaveClass(/chosen/);
    await page.screenshot({ path: 'e2e/.artifacts/parameter-prefs-search-375.png' });
    await prefs(page).locator('ion-searchbar input').fill('');
    await expect(tiles(page)).toHaveCount(before.length);
    await expect(tile(page, added.displayname)).toHaveClass(/chosen/);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: 'e2e/.artifacts/parameter-prefs-1280.png' });

    await prefs(page).locator('.save-button').click();
    await expect(lastToast(page, 'success')).toHaveJSProperty('message', 'Preferences Saved');
    await expect(page).toHaveURL(/#\/home$/);

    // Read only after the success toast and the return to the home page, when the save has been
    // answered.
    const after = await viewable(page, session.sessionkey);
    const chosen = (list: Viewable[]) => list.filter((p) => p.isviewable).map((p) => p.parameterdefinitionid);
    // `added` and `removed` are objects out of `before`, so `===` finds them. With 1, 2 and 4
    // chosen, adding 3 and removing 2 must give 1, 3, 4. The order counts as well.
    expect(chosen(after)).toEqual(
      before
        .filter((p) => (p === added ? true : p === removed ? false : p.isviewable))
        .map((p) => p.parameterdefinitionid),
    );
  });

  test('a generator not on the account says the parameters could not be read, with the refusal, and Save sends nothing', async ({
    page,
  }) => {
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    // The listener is attached before the page opens, so a save sent at any moment of the visit
    // would be caught.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('setuserviewableparam')) sent.push(r.url());
    });
    await page.goto('/#/parameter-prefs/VDX00000000');
    await expectTitle(page, 'Customize Parameters');
    const failed = prefs(page).locator('app-read-failed');
    await expect(failed.locator('.read-failed-text')).toHaveText('The parameters could not be read.');
    await expect(failed.locator('.read-failed-detail')).toHaveText('Generator not found on your account');
    await expect(prefs(page).locator('.placeholder-tile')).toHaveCount(0);
    await prefs(page).locator('.save-button').click();
    await expect(lastToast(page, 'error')).toHaveJSProperty(
      'message',
      'Something went wrong, Failed to load data.',
    );
    // Checked after the error toast, when the tap on Save has been dealt with; checked sooner, an
    // empty list would prove nothing.
    expect(sent).toEqual([]);
  });
});
