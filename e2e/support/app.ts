import { APIRequestContext, APIResponse, Locator, Page, expect } from '@playwright/test';
import { presentedOverlays, topOverlay } from './overlays';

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
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').first(),
  ).toHaveText(title);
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

/** The stored values the sign-in page leaves after a successful sign-in, with further ones. */
export function signedInValues(
  reply: SignedIn,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    sessionkey: reply.sessionkey,
    hasLoggedIn: true,
    fullName: reply.fullname,
    deviceCount: reply.deviceCount,
    ...extra,
  };
}

/**
 * Signs in at the cloud and seeds the store as the sign-in page leaves it after a successful
 * sign-in, together with further stored values.
 */
export async function seedSignedIn(
  page: Page,
  username: string,
  password: string,
  extra: Record<string, unknown> = {},
): Promise<SignedIn> {
  const reply = await signInAtCloud(page, username, password);
  await seedStore(page, signedInValues(reply, extra));
  return reply;
}

/** Puts the stand-in cloud back to its seed. */
export async function resetCloud(page: Page): Promise<void> {
  await page.request.post('/__control/reset', { data: {} });
}

/** Calls a control endpoint of the stand-in cloud and answers its response as it is. */
export function controlCall(
  request: APIRequestContext,
  path: string,
  body: unknown = {},
): Promise<APIResponse> {
  return request.post(`/__control/${path}`, { data: body });
}

/** What the stand-in's fault control takes: see `cloud/src/http/faults.ts`. */
export interface CloudFault {
  path: string;
  method?: 'GET' | 'POST';
  status?: number;
  body?: string;
  delayMs?: number;
  hang?: boolean;
  reset?: boolean;
  cut?: boolean;
  times?: number;
}

/** Makes the stand-in answer the calls whose path ends with `fault.path` as the fault says. */
export async function injectFault(page: Page, fault: CloudFault): Promise<void> {
  const res = await page.request.post('/__control/fault', { data: fault });
  if (!res.ok()) throw new Error(`fault control refused: ${await res.text()}`);
}

/** Ends every fault (or those of one path); calls held by `hang` are closed. */
export async function clearFaults(page: Page, path?: string): Promise<void> {
  await page.request.post('/__control/fault', { data: { clear: true, ...(path ? { path } : {}) } });
}

/** The message of the newest presented toast showing the given text. */
export const toastMessage = (page: Page, text: string): Locator =>
  topOverlay(page, 'ion-toast', text).locator('.toast-message');

/** The newest presented toast of a kind (a replaced one may still be on its way out). */
export const lastToast = (page: Page, kind: 'success' | 'error'): Locator =>
  presentedOverlays(page, 'ion-toast')
    .and(page.locator(kind === 'success' ? '.toast-success' : '.ion-color-danger'))
    .last();

/** Screenshots the page at a phone's size (375 x 740) and at a desktop's (1280 x 800). */
export async function shootPhoneAndDesktop(
  page: Page,
  name: string,
  options: { animations?: 'disabled' | 'allow' } = {},
): Promise<void> {
  for (const [width, height] of [
    [375, 740],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `e2e/.artifacts/${name}-${width}.png`, ...options });
  }
}

/** The sign-in page is the one shown, and the start page's shell of it has given way. */
export async function expectSignInPage(page: Page): Promise<void> {
  await expect(page.locator('app-auth .greeting')).toHaveText('Welcome! Please Sign In');
  await expect(page.locator('.boot-shell')).toHaveCount(0);
}

/** Opens the sign-in page and waits until it shows. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/#/auth');
  await expectSignInPage(page);
}

/**
 * Reads a path of the stand-in cloud's read interface with a session key (URI-encoded) and
 * further query fields, and answers the parsed reply.
 */
export async function readAtCloud(
  page: Page,
  sessionkey: string,
  path: string,
  fields = '',
): Promise<unknown> {
  const answer = await page.request.get(
    `/api/${path}?sessionkey=${encodeURIComponent(sessionkey)}${fields ? `&${fields}` : ''}`,
  );
  return answer.json();
}
