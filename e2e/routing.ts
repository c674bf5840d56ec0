/** Stand-ins for the server on one path, for the scenarios that need it to fail or wait. */
import type { Page, Route } from 'playwright-core';

/** Runs `work` while requests to `path` are answered by `reply` instead of the server. */
export async function whileRouted(
  page: Page,
  path: string,
  reply: (route: Route) => Promise<void>,
  work: () => Promise<void>,
): Promise<void> {
  const pattern = (url: URL) => url.pathname === path;
  await page.route(pattern, reply);
  try {
    await work();
  } finally {
    await page.unroute(pattern);
  }
}

export const answerWith = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({
    status,
    contentType: typeof body === 'string' ? 'text/html' : 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** A request that the server accepts and never answers. */
export const neverAnswer = () => new Promise<void>(() => undefined);

/** Holds every request back until `release` is called, then lets it reach the server. */
export function heldBack(): { reply: (route: Route) => Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    reply: async (route) => {
      await released;
      await route.fallback();
    },
    release: () => release(),
  };
}
