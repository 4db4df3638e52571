import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAll, emit } from '@/platform/bus';
import { currentPages, resetPageStack } from '@/platform/pages';
import App from './App.vue';

const t = vi.hoisted(() => {
  const events: string[] = [];
  let finishInitLogin: () => void = () => undefined;
  const store = {
    dispatch: (name: string) => {
      events.push(`dispatch ${name}`);
      if (name !== 'initLogin') return Promise.resolve();
      return new Promise<void>((resolve) => {
        finishInitLogin = () => {
          events.push('initLogin done');
          resolve();
        };
      });
    },
  };
  return { events, store, checkUpdate: vi.fn(), finish: () => finishInitLogin() };
});

vi.mock('@/store', () => ({ store: t.store }));
vi.mock('@/platform/update', async (original) => ({
  ...(await original<typeof import('@/platform/update')>()),
  checkUpdate: t.checkUpdate,
}));
vi.mock('./pages/box-pages/box-pages.vue', async () => {
  const { defineComponent, h } = await import('vue');
  const { onPageLoad } = await import('@/platform/pages');
  return {
    default: defineComponent({
      setup() {
        onPageLoad(() => t.events.push('entry load'));
        return () => h('div', { class: 'entry' });
      },
    }),
  };
});

let wrapper: VueWrapper | null = null;
let hidden = false;

function appLines(): string[] {
  return t.events.filter((e) => e.startsWith('App '));
}

function setVisible(visible: boolean): void {
  hidden = !visible;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  t.events.length = 0;
  t.checkUpdate.mockClear();
  hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  window.history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (args.at(-1) === 'at App') t.events.push(String(args[0]));
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  resetPageStack();
  clearAll();
});

describe('App hooks', () => {
  it('launches, shows, restores the session and only then loads the entry page', async () => {
    wrapper = mount(App);
    await flushPromises();
    expect(t.events).toEqual(['App Launch', 'App Show', 'dispatch initLogin']);
    expect(t.checkUpdate).toHaveBeenCalledTimes(1);
    expect(t.checkUpdate).toHaveBeenCalledWith();
    expect(currentPages()).toEqual([]);

    t.finish();
    await flushPromises();
    expect(t.events.slice(3)).toEqual(['initLogin done', 'entry load']);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/box-pages/box-pages']);
    expect(wrapper.find('.entry').exists()).toBe(true);
  });

  it('signs out on each "logout" event for the life of the app', async () => {
    wrapper = mount(App);
    await flushPromises();
    emit('logout');
    emit('logout');
    expect(t.events.filter((e) => e === 'dispatch logout')).toHaveLength(2);
    wrapper.unmount();
    wrapper = null;
    emit('logout');
    expect(t.events.filter((e) => e === 'dispatch logout')).toHaveLength(2);
  });

  it('writes only a line on going to the background and restores the session on each return', async () => {
    wrapper = mount(App);
    await flushPromises();
    t.events.length = 0;

    setVisible(false);
    setVisible(false);
    expect(t.events).toEqual(['App Hide']);

    setVisible(true);
    setVisible(true);
    expect(t.events).toEqual(['App Hide', 'App Show', 'dispatch initLogin']);
    expect(t.checkUpdate).toHaveBeenCalledTimes(1);
    expect(appLines()).toEqual(['App Hide', 'App Show']);
  });
});
