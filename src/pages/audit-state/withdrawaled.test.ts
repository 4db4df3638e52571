import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { pageStack } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import MoneyResult from './withdrawaled.vue';

const nav = vi.hoisted(() => ({ goBack: vi.fn(async () => {}) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));

let t: TestPage | null = null;
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const open = async (query: Record<string, string>) => {
  t = await mountTestPage(MoneyResult, { query, route: 'pages/audit-state/withdrawaled', bar: 'system', title: '提现成功' });
};

describe('money result', () => {
  it.each([
    [{}, '提现成功'],
    [{ title: '充值成功' }, '充值成功'],
  ])('with the query %j shows "%s"', async (query, text) => {
    await open(query);
    expect(document.querySelector('.withdrawaled__text')?.textContent).toBe(text);
    expect(pageStack.at(-1)?.title).toBe(text);
  });

  it('"返回上一页" goes back one page', async () => {
    await open({});
    document.querySelector<HTMLElement>('.withdrawaled__button')!.click();
    await flushPromises();
    expect(nav.goBack).toHaveBeenCalledWith(1);
  });
});
