// Test doubles: API calls the test answers or fails by hand (or that answer at once, or
// never), and, for the sign-in and agreement pages, a page stack whose hooks the test fires.
// Imported by tests only.
import { vi } from 'vitest';
import { newCall, type ApiCall } from '@/common/api';
import type { PageQuery } from '@/platform/pages';

type Hook = () => void;

const hooks = {
  load: [] as ((query: PageQuery) => void)[],
  unload: [] as Hook[],
};

/** Replaces '@/platform/pages' in these tests. */
export const pagesMock = {
  onPageLoad: (fn: (query: PageQuery) => void) => hooks.load.push(fn),
  onPageUnload: (fn: Hook) => hooks.unload.push(fn),
  onPageShow: () => {},
  onPageHide: () => {},
  onPageReady: () => {},
  currentPages: vi.fn(() => [{ id: 1, route: 'pages/box-pages/box-pages', query: {} }]),
  relaunch: vi.fn(async () => {}),
  goBack: vi.fn(async () => {}),
  openPage: vi.fn(),
  replacePage: vi.fn(async () => {}),
  setPageTitle: vi.fn(),
};

/** Replaces '@/common/globe' in these tests. */
export const globeMock = {
  msg: vi.fn(),
  auth: vi.fn(),
  authBack: vi.fn(),
};

export function resetPages(depth = 2): void {
  hooks.load.length = 0;
  hooks.unload.length = 0;
  const stack = Array.from({ length: depth }, (_, i) => ({ id: i + 1, route: `pages/p${i}`, query: {} }));
  pagesMock.currentPages.mockImplementation(() => stack);
}

export function firePageLoad(query: PageQuery = {}): void {
  for (const fn of hooks.load) fn(query);
}

export function firePageUnload(): void {
  for (const fn of hooks.unload) fn();
}

export interface FakeCall<T> {
  call: ApiCall<T>;
  succeed(value: T): Promise<void>;
  fail(): Promise<void>;
}

/** A call that stays pending until the test answers or fails it. */
export function fakeCall<T>(): FakeCall<T> {
  const { call, succeed, fail } = newCall<T>();
  return {
    call,
    async succeed(value) {
      succeed(value);
      await flush();
    },
    async fail() {
      fail();
      await flush();
    },
  };
}

/** A mock of a server operation whose every call waits for the test, kept in order under calls[name]. */
export function answerableInto(calls: Record<string, FakeCall<unknown>[]>, name: string) {
  return vi.fn(() => {
    const c = fakeCall<unknown>();
    (calls[name] ??= []).push(c);
    return c.call;
  });
}

/** A call that has answered `value` already; its failure never comes. */
export function answeredCall<T>(value: T): ApiCall<T> {
  return Object.assign(Promise.resolve(value), { failed: new Promise<void>(() => {}) });
}

/** A call that has failed already. */
export function failedCall<T>(): ApiCall<T> {
  return Object.assign(new Promise<T>(() => {}), { failed: Promise.resolve() });
}

/** A call that never answers nor fails, like one whose answer is still on its way. */
export function pendingCall<T>(): ApiCall<T> {
  return Object.assign(new Promise<T>(() => {}), { failed: new Promise<void>(() => {}) });
}

/** Lets pending promise continuations and the following render run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise<void>((resolve) => queueMicrotask(resolve));
}
