import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { clearAll, on } from '@/platform/bus';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import ResultPage from './index.vue';

// a stack four pages deep, so "back to the first page" differs from "back two pages"
const DEPTH = 4;
const nav = vi.hoisted(() => ({
  goBack: vi.fn(async () => {}),
  currentPages: vi.fn(() => Array.from({ length: 4 }, (_, i) => ({ id: i + 1, route: `pages/p${i}`, query: {} }))),
}));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));

let t: TestPage | null = null;
beforeEach(() => {
  vi.clearAllMocks();
  clearAll();
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const buttons = () => Array.from(document.querySelectorAll('.audit-state__button'), (b) => b.textContent?.trim());
const tap = async (text: string) => {
  (Array.from(document.querySelectorAll('.audit-state__button')).find((b) => b.textContent?.trim() === text) as HTMLElement).click();
  await flushPromises();
};
const open = async (query: Record<string, string>) => {
  t = await mountTestPage(ResultPage, { query, route: 'pages/audit-state/index' });
};

describe('payment result', () => {
  it.each([
    ['take', ['返回', '查看订单']],
    ['pay', ['返回']],
    ['', ['返回', '查看订单']],
  ])('success for orderType "%s" offers %j', async (orderType, expected) => {
    await open({ type: '1', orderType });
    expect(document.querySelector('.audit-state__text')?.textContent).toBe('支付成功');
    expect(buttons()).toEqual(expected);
  });

  it('failure shows "支付失败" and "返回" alone', async () => {
    await open({ type: '2', orderType: 'take' });
    expect(document.querySelector('.audit-state__text')?.textContent).toBe('支付失败');
    expect(buttons()).toEqual(['返回']);
  });

  it.each([
    ['take', 2],
    ['pay', DEPTH],
    ['errand', DEPTH],
  ])('"返回" for orderType "%s" goes back %s pages', async (orderType, pages) => {
    await open({ type: '1', orderType });
    await tap('返回');
    expect(nav.goBack).toHaveBeenCalledWith(pages);
  });

  it.each([
    ['take', { current: 3, orderType: 1 }],
    ['errand', { current: 3 }],
  ])('"查看订单" for orderType "%s" pops to the first page, then emits swichTab %j', async (orderType, payload) => {
    const heard = vi.fn();
    on('swichTab', heard);
    let popped!: () => void;
    nav.goBack.mockImplementationOnce(() => new Promise<void>((resolve) => (popped = resolve)));
    await open({ type: '1', orderType });
    await tap('查看订单');
    expect(nav.goBack).toHaveBeenCalledWith(DEPTH);
    expect(heard).not.toHaveBeenCalled();
    popped();
    await flushPromises();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(payload);
  });
});
