// Holding an answer back from the app: the request goes to the server, which books what it
// books and answers, but the app gets the answer only when the test lets it through. Between
// the two the member can leave the page that asked.
import type { Page } from '@playwright/test';

export interface HeldAnswer {
  /** Settles once the server has answered (and the answer is held). */
  arrived: Promise<void>;
  /** Hands the answer to the app; settles once it is delivered. */
  release(): Promise<void>;
}

/** Holds the answer of the next request of `method` whose address matches `url` (a glob of Playwright's route). */
export async function holdAnswer(page: Page, url: string, method = 'POST'): Promise<HeldAnswer> {
  let arrive!: () => void;
  let open!: () => void;
  let delivered!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const gate = new Promise<void>((resolve) => (open = resolve));
  const done = new Promise<void>((resolve) => (delivered = resolve));
  let taken = false;
  await page.route(url, async (route) => {
    if (taken || route.request().method() !== method) return route.fallback();
    taken = true;
    const response = await route.fetch();
    arrive();
    await gate;
    await route.fulfill({ response });
    delivered();
  });
  return {
    arrived,
    release: async () => {
      open();
      await done;
    },
  };
}

/**
 * Time for whatever a late answer would still do (a page move loads its page file first, a
 * toast or a sheet comes at once) to show. The tests that use it expect nothing to happen,
 * so the wait decides only how surely a wrong move is seen, never whether a right one passes.
 */
export async function giveItTime(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}
