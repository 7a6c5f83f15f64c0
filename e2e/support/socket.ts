import { Page, expect } from '@playwright/test';

/** One connected socket client as the stand-in cloud sees it. */
export interface CloudClient {
  id: string;
  /** The account the client registered to, or null. */
  username: string | null;
  deviceList: boolean;
  devices: number[];
  /** The names of the events the client sent, oldest first. */
  received: string[];
}

/** The socket clients connected to the stand-in cloud (of one account when given). */
export async function cloudClients(page: Page, username?: string): Promise<CloudClient[]> {
  const answer = await page.request.post('/__control/sockets', { data: username ? { username } : {} });
  return ((await answer.json()) as { clients: CloudClient[] }).clients;
}

/** The id of the page's own socket connection (undefined while unconnected). */
export async function pageSocketId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    type Ng = { getComponent(el: Element): Record<string, unknown> };
    const ng = (window as unknown as { ng?: Ng }).ng;
    const root = document.querySelector('app-root');
    if (!ng || !root) return undefined;
    try {
      const service = ng.getComponent(root)['socketService'] as { socket?: { id?: string } } | undefined;
      return service?.socket?.id ?? undefined;
    } catch {
      return undefined;
    }
  });
}

/**
 * Waits until the cloud sees the page's own socket connection passing a test, and answers it.
 * Connections of pages closed by earlier tests may linger behind the dev server's proxy, so the
 * client is picked by the id of the page's socket.
 */
export async function pageClient(
  page: Page,
  test: (c: CloudClient) => boolean = () => true,
): Promise<CloudClient> {
  let found: CloudClient | undefined;
  await expect
    .poll(async () => {
      const id = await pageSocketId(page);
      const client = id === undefined ? undefined : (await cloudClients(page)).find((c) => c.id === id);
      found = client && test(client) ? client : undefined;
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** Cuts every socket connection as a lost network would; the app reconnects by itself. */
export async function dropConnections(page: Page): Promise<void> {
  await page.request.post('/__control/sockets/drop', { data: {} });
}

/** Makes n notifications of the account unread; the cloud pushes "alertCount". */
export async function pushAlertCount(page: Page, username: string, count: number): Promise<void> {
  const answer = await page.request.post('/__control/alertCount', { data: { username, count } });
  expect(answer.ok()).toBe(true);
}

/** Counts the window events of a name from the start of the page (install before `goto`). */
export async function countWindowEvents(page: Page, name: string): Promise<void> {
  await page.addInitScript((event) => {
    const w = window as unknown as Record<string, number>;
    w[`__count_${event}`] = 0;
    window.addEventListener(event, () => w[`__count_${event}`]++);
  }, name);
}

export async function windowEventCount(page: Page, name: string): Promise<number> {
  return page.evaluate((event) => (window as unknown as Record<string, number>)[`__count_${event}`], name);
}

/**
 * The unread flag and count the root keeps for the side menu, read through Angular's
 * development-mode debugging API.
 */
export async function unreadBadge(page: Page): Promise<{ flag: boolean; count: number }> {
  return page.evaluate(() => {
    type Ng = { getComponent(el: Element): Record<string, unknown> };
    const ng = (window as unknown as { ng: Ng }).ng;
    const root = ng.getComponent(document.querySelector('app-root')!);
    const userData = root['userData'] as { getHasNotfications(): boolean; getNotificationCount(): number };
    return { flag: userData.getHasNotfications(), count: userData.getNotificationCount() };
  });
}

/** Hides or shows the page, which the app takes as pause or resume. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Runs a function against the app's socket service in the page (through Angular's
 * development-mode debugging API), for the roads no page drives yet.
 */
export async function withSocketService<A>(
  page: Page,
  fn: (service: never, arg: A) => void,
  arg: A,
): Promise<void> {
  await page.evaluate(
    ([source, a]) => {
      type Ng = { getComponent(el: Element): Record<string, unknown> };
      const ng = (window as unknown as { ng: Ng }).ng;
      const service = ng.getComponent(document.querySelector('app-root')!)['socketService'];
      new Function('service', 'arg', `(${source})(service, arg)`)(service, a);
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Collects what the page receives on the event socket, over WebSocket frames or long-polling
 * answers alike (install before `goto`).
 */
export function recordSocketTraffic(page: Page): { texts: string[] } {
  const texts: string[] = [];
  page.on('websocket', (ws) => {
    ws.on('framereceived', (frame) => texts.push(String(frame.payload)));
  });
  page.on('response', (response) => {
    if (!response.url().includes('/socket.io/') || response.request().method() !== 'GET') return;
    response.text().then(
      (text) => texts.push(text),
      () => undefined,
    );
  });
  return { texts };
}

/** True once an "alertCount" push of the given count has reached the page. */
export const receivedAlertCount = (traffic: { texts: string[] }, count: number): boolean =>
  traffic.texts.some(
    (t) => t.includes('alertCount') && new RegExp(`alertCount\\\\?"\\s*:\\s*${count}\\b`).test(t),
  );
