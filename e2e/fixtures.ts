// Fixtures of the whole-app tests: a local platform server per worker (test mode, serving the
// built app), reset before every test; a phone browser context with the privacy consent given
// (unless a test asks otherwise) on the chosen platform; and a signed-in member.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { MEMBER_ONE, MEMBER_TWO } from '../server/seed/members';
import { STORE_SESSION_ID } from '../server/seed/chat';
import { Control, type SignIn, type Who } from './control';
import { instantMs } from './clock';

export { expect };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A run may point at its own build (E2E_DIST) so parallel builds don't pull dist/ from under it.
const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist');

/** The SMS code the test servers accept. */
export const SMS_CODE = '123456';

/** The seeded members, ids as text (as the app keeps them). */
export const MEMBERS = {
  one: {
    id: MEMBER_ONE.id.toString(),
    mobile: MEMBER_ONE.mobile,
    nickname: MEMBER_ONE.nickname,
    password: MEMBER_ONE.password,
    payPassword: MEMBER_ONE.payPassword,
  },
  two: { id: MEMBER_TWO.id.toString(), mobile: MEMBER_TWO.mobile },
} as const;

export const SEEDED = { storeSessionId: STORE_SESSION_ID.toString() } as const;

/** Local-storage key of the privacy consent (PRIVACY_CONSENT_KEY of src/platform/privacy.ts). */
export const PRIVACY_CONSENT_KEY = 'privacy_consent';

const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const;

export interface SignedIn extends SignIn {
  /** The stored "token" value: "Bearer " and the token. */
  authorization: string;
  who: Who;
}

interface WorkerFixtures {
  server: { url: string; control: Control };
}

interface TestFixtures {
  /** The phone platform the app behaves as. */
  platform: 'android' | 'ios';
  /** Whether the privacy consent is already given. */
  consent: boolean;
  /**
   * Both clocks (server and browser) pinned at this instant for the whole test, time flowing on
   * from it; E2E_CLOCK_AT sets it for a whole run. Unset: the real clock.
   */
  clockAt: string | undefined;
  /** Which seeded member `signedIn` stores. */
  member: Who;
  control: Control;
  signedIn: SignedIn;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // Playwright reads a fixture's dependencies from its destructuring: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the whole-app tests.');
      const srv = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: dist, smsCode: SMS_CODE });
      await use({ url: srv.url, control: new Control(srv.url) });
      await srv.app.close();
    },
    { scope: 'worker' },
  ],

  platform: ['android', { option: true }],
  consent: [true, { option: true }],
  member: [{ mobile: MEMBER_ONE.mobile }, { option: true }],

  baseURL: async ({ server }, use) => use(server.url),
  userAgent: async ({ platform }, use) => use(USER_AGENTS[platform]),

  clockAt: [process.env.E2E_CLOCK_AT || undefined, { option: true }],

  control: [
    async ({ server, clockAt }, use) => {
      await server.control.reset();
      if (clockAt) await server.control.clock.pin(clockAt);
      await use(server.control);
    },
    { auto: true },
  ],

  page: async ({ page, clockAt }, use) => {
    if (clockAt) await page.clock.install({ time: instantMs(clockAt) });
    await use(page);
  },

  context: async ({ context, consent }, use) => {
    if (consent) {
      await context.addInitScript((key) => {
        try {
          localStorage.setItem(key, 'true');
        } catch {
          // a page without storage (about:blank)
        }
      }, PRIVACY_CONSENT_KEY);
    }
    await use(context);
  },

  signedIn: async ({ context, control, member }, use) => {
    const login = await control.login(member);
    await storeSession(context, login);
    await use({ ...login, authorization: `Bearer ${login.token}`, who: member });
  },
});

/**
 * Puts a session into local storage before the app's scripts run, as the store's `login`
 * leaves it: "token" = "Bearer " + token, "user" = the record, "uid" = its id. Only the
 * first load of the tab is seeded, so a sign-out survives a reload.
 */
export async function storeSession(context: BrowserContext, login: SignIn): Promise<void> {
  await context.addInitScript(
    ({ token, user }) => {
      try {
        if (sessionStorage.getItem('__e2e_session_seeded')) return;
        sessionStorage.setItem('__e2e_session_seeded', '1');
        localStorage.setItem('token', JSON.stringify(`Bearer ${token}`));
        localStorage.setItem('user', JSON.stringify(user));
        localStorage.setItem('uid', JSON.stringify(user.id));
      } catch {
        // a page without storage (about:blank)
      }
    },
    { token: login.token, user: login.user },
  );
}

/** A local-storage value as the app stores it (JSON), or null when absent. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : (JSON.parse(raw) as T);
}

/** The path of the page on top, from the URL hash ("pages/login/index"), or "" for none. */
export function topPage(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '');
  return hash.split('?')[0];
}
