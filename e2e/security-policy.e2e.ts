/*
 * Walks the app's pages in a browser with the generated policy in place, and separately checks the
 * text of the production policy. A browser test calls underPolicy before its first navigation,
 * because the route and the init script affect only later page loads. It then visits pages, waits
 * for their content and reads the collected violations last, expecting none. Violations come in by
 * two ways: a DOM event listener inside the page, and console messages seen by the test process.
 * The production test works on strings alone and never navigates.
 */
import { Page, expect, test } from '@playwright/test';
import { environment } from '../src/environments/environment.development';
import { environment as production } from '../src/environments/environment';
import { securityPolicy, withSecurityPolicy } from '../tools/security-policy';
import { controlCall, expectTitle, openSignIn, seedSignedIn } from './support/app';
import { MAIN_HOUSE, home, single } from './support/dashboard';

// The app under the content security policy that the web build writes into its start page: the
// dev server's start page is given the policy the build step makes from it (with the development
// environment's hosts, the page's own origin), the same way the build step writes it. Any
// `securitypolicyviolation` the walk raises fails the test.

interface Violation {
  directive: string;
  /**
   * For an entry taken from the console this is the whole message text, and directive is the fixed
   * word 'console'.
   */
  blocked: string;
  source: string;
}

/** Serves the start page with the policy and records every violation of it. */
async function underPolicy(
  page: Page,
): Promise<{ policy: () => string; violations: () => Promise<Violation[]> }> {
  // Empty until the start page has been served once. That is why callers get a function that reads
  // the current value and not the string itself.
  let policy = '';
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const answer = await route.fetch();
      const html = await answer.text();
      // The policy is computed from the very HTML that is then served. Script hashes in it match
      // only if the inline scripts are not altered in between.
      policy = securityPolicy(environment, html);
      await route.fulfill({ response: answer, body: withSecurityPolicy(html, policy) });
    },
  );
  // Runs in every new document before the page's own scripts, so violations during start-up are
  // heard too. A full load starts a new empty list, while a change of only the part after # keeps
  // the document and its list.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The function runs in the browser and cannot reach the test's variables, so the list is left
    // on window for evaluate to fetch later.
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.violatedDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      }),
    );
  });
  // Kept in the test process, so it survives page loads. One violation may show up both here and
  // in the page's list, which does no harm where the expected result is an empty list.
  const refused: Violation[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      refused.push({ directive: 'console', blocked: message.text(), source: message.location().url });
  });
  return {
    policy: () => policy,
    violations: async () => [
      ...(await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)),
      ...refused,
    ],
  };
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ request }) => {
    await controlCall(request, 'reset');
    await controlCall(request, 'broadcast', { off: true });
  });

  test('sign-in, fleet, single generator, settings and help pages raise no violation', async ({ page }) => {
    const guard = await underPolicy(page);
    await openSignIn(page);
    // Must follow openSignIn, which loads the start page and so fills the policy. This check also
    // proves the policy is not empty, without which the next one would pass for nothing.
    expect(guard.policy()).toContain("script-src 'self'");
    expect(guard.policy()).not.toContain('unsafe-eval');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      guard.policy(),
    );

    await page.locator('ion-input[formcontrolname="username"] input').fill('dealerpro');
    await page.locator('ion-input[formcontrolname="password"] input').fill('Dealer2024');
    await page.locator('ion-button.sign-in').click();
    await expect(page).toHaveURL(/#\/fleet$/);
    await page.locator('app-fleet-item', { hasText: MAIN_HOUSE.name }).first().click();
    await expect(page).toHaveURL(/#\/device\//);
    await expect(single(page).locator('.device-name')).toHaveText(MAIN_HOUSE.name);
    await expect(single(page).locator('app-card-parameters')).toBeVisible();

    await page.goto('/#/settings');
    await expectTitle(page, 'Settings');
    await page.goto('/#/feedback');
    await expect(page.locator('app-feedback .help-heading')).toContainText("We're here to help");

    // The list is read once, without polling, so the waits for visible content above decide how
    // much of each page has been exercised.
    expect(await guard.violations()).toEqual([]);
  });

  test('the home page with its live cards raises no violation', async ({ page }) => {
    const guard = await underPolicy(page);
    await seedSignedIn(page, 'homeowner', 'Owner2024');
    await page.goto('/#/home');
    await expect(home(page).locator('swiper-slide')).toHaveCount(3);
    await expect(home(page).locator('app-card-events').first()).toBeVisible();
    // the styles sheet and the components' inserted styles apply under the policy
    await expect(home(page).locator('ion-card').first()).toHaveCSS('display', 'block');
    expect(await guard.violations()).toEqual([]);
  });

  test('the production policy names the cloud hosts, the socket host in its wss: form, and the places script only with a key', () => {
    // One inline script, so the expected script-src has exactly one hash.
    const page = '<head><meta charset="utf-8"><script>check()</script></head>';
    // Returns one directive with its name, or '' when it is absent. The space after the name keeps
    // 'script-src' from matching a longer name such as 'script-src-elem'.
    const directive = (policy: string, name: string) =>
      policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    // Overriding the key here and in withKey makes the result independent of what the production
    // environment holds.
    const without = securityPolicy({ ...production, placesBrowserKey: '' }, page);
    expect(directive(without, 'connect-src').split(' ')).toEqual(
      expect.arrayContaining([
        "'self'",
        new URL(production.restHost).origin,
        new URL(production.socketHost).origin,
        new URL(production.socketHost).origin.replace('https:', 'wss:'),
      ]),
    );
    expect(directive(without, 'script-src')).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(without).not.toContain('maps.googleapis.com');
    // [^;]* stops at the end of the directive, so 'unsafe-inline' in another directive, such as
    // style-src, does not fail the test.
    expect(without).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    const withKey = securityPolicy({ ...production, placesBrowserKey: 'key' }, page);
    expect(directive(withKey, 'script-src')).toContain('https://maps.googleapis.com');
    // the meta tag goes first in the head, and the deferred stylesheet loses its inline handler
    const written = withSecurityPolicy(
      `${page}<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'">`,
      without,
    );
    // A policy in a meta tag does not govern content that comes before it, so it has to precede
    // the first script.
    expect(written.indexOf('Content-Security-Policy')).toBeLessThan(written.indexOf('<script>'));
    // Both attributes have to go: the policy would block the inline handler, and media="print"
    // without it would keep the styles off the screen.
    expect(written).toContain('<link rel="stylesheet" href="s.css">');
  });
});
