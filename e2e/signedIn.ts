import type { Page } from 'playwright-core';

/** A demo user signed in through the back end's login endpoint, as the app would store it. */
export interface SignedInState {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  userInfo: Record<string, unknown>;
  storeInfo?: Record<string, unknown>;
  language?: string;
}

/**
 * Signs in from the page itself, so that the browser keeps the session cookie that image
 * addresses need, and answers the tokens as the app stores them.
 */
export async function loginTokens(page: Page, code: string, id: string, password: string) {
  const data = await page.evaluate(
    async (body) => {
      const res = await fetch('/api/account/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return ((await res.json()) as { data: { accessToken: string; refreshToken: string; expiresIn: number } }).data;
    },
    { code, id, password, app: 'veltrano' },
  );
  return {
    accessToken: data.accessToken,
    refreshToken: data.refreshToken,
    expiresAt: Date.now() + data.expiresIn * 1000,
  };
}

/** Writes the stored signed-in state before the app's scripts run, then (re)loads the page. */
export async function openSignedIn(page: Page, url: string, state: SignedInState): Promise<void> {
  await page.addInitScript((s: SignedInState) => {
    if (sessionStorage.getItem('signed-in-state-written')) return;
    sessionStorage.setItem('signed-in-state-written', '1');
    const put = (key: string, value: unknown, prefix = '') =>
      localStorage.setItem(prefix + key, JSON.stringify({ key, value }));
    put('agreedPrivacy', true);
    put('loggedIn', true);
    put('userInfo', s.userInfo);
    if (s.storeInfo) put('storeInfo', s.storeInfo);
    if (s.language) put('language', s.language);
    put('expiresAt', s.expiresAt);
    put('accessToken', s.accessToken, '@credentials/');
    put('refreshToken', s.refreshToken, '@credentials/');
  }, state);
  await page.goto(url);
}

/**
 * Opens a route through the app's own navigation container, found in the rendered tree: the
 * screens that lead to these routes are not part of the app yet.
 */
export async function openRoute(page: Page, name: string, params?: object): Promise<void> {
  await page.waitForSelector('[data-testid="root-tree"]', { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 20000 });
  await page.evaluate(
    ([route, routeParams]) => {
      type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: { ref?: unknown } };
      type NavRef = { navigate: (n: string, p?: object) => void; isReady: () => boolean };
      const rootEl = document.querySelector('[data-testid="root-tree"]') as unknown as Record<string, Fiber>;
      const key = Object.keys(rootEl).find((k) => k.startsWith('__reactFiber$'));
      if (!key) throw new Error('no rendered tree');
      const stack: Fiber[] = [rootEl[key]];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const ref = fiber.memoizedProps?.ref as Partial<NavRef> | undefined;
        if (ref && typeof ref.navigate === 'function' && typeof ref.isReady === 'function' && ref.isReady()) {
          ref.navigate(route as string, routeParams as object | undefined);
          return;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      throw new Error('no navigation container');
    },
    [name, params] as const,
  );
}
