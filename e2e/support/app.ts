import { Page, expect } from '@playwright/test';

/** Seeds the browser store (as the app keeps it: JSON texts in local storage) before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** Reads one key of the browser store as the app stored it. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** Waits until the shown page's title reads the given text. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').first()).toHaveText(title);
}

export interface SignedIn {
  sessionkey: string;
  fullname: string;
  username: string;
  deviceCount: number;
}

/** Signs in at the stand-in cloud (through the dev server's proxy) and answers its reply. */
export async function signInAtCloud(page: Page, username: string, password: string): Promise<SignedIn> {
  const query = `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&dateformat=n-d%20g:i%20A`;
  const answer = await page.request.post(`/vdl/v1/users/connect?${query}`, { data: { username, password } });
  const reply = (await answer.json()) as SignedIn & { code?: unknown };
  if (!reply.sessionkey) throw new Error(`sign-in of ${username} refused: ${JSON.stringify(reply.code)}`);
  return reply;
}

/** Seeds the store as the sign-in page leaves it after a successful sign-in. */
export async function seedSignedIn(page: Page, username: string, password: string): Promise<SignedIn> {
  const reply = await signInAtCloud(page, username, password);
  await seedStore(page, {
    sessionkey: reply.sessionkey,
    hasLoggedIn: true,
    fullName: reply.fullname,
    deviceCount: reply.deviceCount,
  });
  return reply;
}

/** Puts the stand-in cloud back to its seed. */
export async function resetCloud(page: Page): Promise<void> {
  await page.request.post('/__control/reset', { data: {} });
}
