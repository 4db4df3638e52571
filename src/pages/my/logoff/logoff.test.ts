/*
 * Runs the account deletion page in a real page stack, with the server's answer held back until a
 * test gives it. The helpers tap buttons by label and read popups from the whole document. From
 * there the cases follow a cancel, an answer of true, other answers and a failed call, checking
 * which popup shows and whether the store is told to sign out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import Logoff from './logoff.vue';

/**
 * Hoisted because the mock factories run before this module's own constants exist. `logout` is
 * there only to prove it stays uncalled.
 */
const api = vi.hoisted(() => ({ logoff: vi.fn(), logout: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));
const storeMock = vi.hoisted(() => ({ store: { dispatch: vi.fn(async () => {}) } }));
vi.mock('@/store', () => storeMock);

let t: TestPage | null = null;
let calls: FakeCall<{ ret: unknown }>[];
beforeEach(() => {
  vi.clearAllMocks();
  calls = [];
  // A fresh call per request, so `calls[0]` answers the first attempt only.
  api.logoff.mockImplementation(() => {
    const c = fakeCall<{ ret: unknown }>();
    calls.push(c);
    return c.call;
  });
});
afterEach(() => {
  t?.unmount();
  t = null;
  // `button` and `visible` search the whole document, so leftover nodes would match in the next
  // test.
  document.body.innerHTML = '';
});

const button = (label: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === label);
const visible = (sel: string) => {
  const el = document.querySelector(sel) as HTMLElement | null;
  // Reads the inline style only; an element not rendered counts as hidden.
  return !!el && el.style.display !== 'none';
};
async function tap(label: string) {
  const el = button(label);
  if (!el) throw new Error(`no button ${label}`);
  el.click();
  await flushPromises();
}
async function confirmDeletion() {
  t = await mountTestPage(Logoff, { route: 'pages/my/logoff/logoff' });
  await tap('注销账号');
  expect(visible('.logoff__confirm')).toBe(true);
  await tap('确定注销');
}

describe('account deletion', () => {
  it('"取消" closes the confirm popup and deletes nothing', async () => {
    t = await mountTestPage(Logoff, { route: 'pages/my/logoff/logoff' });
    await tap('注销账号');
    expect(document.body.textContent).toContain('确定要注销账户吗？注销后将不能恢复！');
    await tap('取消');
    expect(visible('.logoff__confirm')).toBe(false);
    expect(api.logoff).not.toHaveBeenCalled();
  });

  it('ret true signs out locally without sending logout', async () => {
    await confirmDeletion();
    // The popup is already closed while the request is still unanswered.
    expect(visible('.logoff__confirm')).toBe(false);
    expect(api.logoff).toHaveBeenCalledTimes(1);
    await calls[0].succeed({ ret: true });
    expect(storeMock.store.dispatch).toHaveBeenCalledWith('logout');
    expect(api.logout).not.toHaveBeenCalled();
  });

  // 1 and "true" are truthy yet count as refusals: only the boolean true signs out.
  it.each([[false], [1], ['true'], [undefined]])('ret %j shows the failure popup and keeps the member signed in', async (ret) => {
    await confirmDeletion();
    await calls[0].succeed({ ret });
    expect(visible('.logoff__refused')).toBe(true);
    expect(document.querySelector('.logoff__refused')?.textContent).toContain('请先注销您的商家/骑手账户！');
    expect(storeMock.store.dispatch).not.toHaveBeenCalled();
    await tap('知道了');
    expect(visible('.logoff__refused')).toBe(false);
  });

  it('a failed call changes nothing and can be tried again', async () => {
    await confirmDeletion();
    await calls[0].fail();
    expect(visible('.logoff__refused')).toBe(false);
    await tap('注销账号');
    await tap('确定注销');
    expect(api.logoff).toHaveBeenCalledTimes(2);
  });
});
