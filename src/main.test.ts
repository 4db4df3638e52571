/*
 * Runs the real `./main` on a bare page and checks what gets loaded, and when, around the privacy
 * consent. The store, touch emulator, components and root component are mocked to push a step name
 * into the shared `t.order`, so an empty array means none of them has been loaded. `startApp`
 * imports the entry afresh, and a test that expects the prompt taps its buttons before awaiting
 * `booted`.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the record its factories write to has to be hoisted
 * as well.
 */
const t = vi.hoisted(() => ({ order: [] as string[] }));

vi.mock('@/store', () => {
  // Pushed when the module is loaded, whereas "store installed" waits for the app to install the
  // store as a plugin.
  t.order.push('store created');
  return { store: { install: () => t.order.push('store installed') } };
});
vi.mock('@vant/touch-emulator', () => {
  t.order.push('touch emulator');
  return {};
});
vi.mock('@/components', () => ({ registerComponents: () => t.order.push('components registered') }));
vi.mock('./App.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      setup() {
        t.order.push('App launched');
        return () => h('div', { class: 'app-up' });
      },
    }),
  };
});

async function startApp(): Promise<{ booted: Promise<unknown> }> {
  // Without this a second import would return the cached module and the start-up code would not
  // run again.
  vi.resetModules();
  const mod = await import('./main');
  await flushPromises();
  return mod;
}

function tap(text: string): void {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

function appRoot(): HTMLElement {
  return document.getElementById('app')!;
}

/**
 * The start's modules load side by side, so only what depends on another is ordered: the store
 * and the touch emulator exist before the app is put together, which happens before it launches.
 */
function expectStartedInOrder(order: string[]): void {
  // Comparing a sorted copy shows that each step happened exactly once, whatever the order; the
  // position checks below then test only the pairs that depend on each other.
  expect([...order].sort()).toEqual(['App launched', 'components registered', 'store created', 'store installed', 'touch emulator']);
  const at = (step: string): number => order.indexOf(step);
  for (const before of ['store created', 'touch emulator']) expect(at(before)).toBeLessThan(at('store installed'));
  for (const before of ['store installed', 'components registered']) expect(at(before)).toBeLessThan(at('App launched'));
}

beforeEach(() => {
  t.order.length = 0;
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  // Android is the default here because the consent is asked there; the iOS test stubs its own
  // value over it.
  vi.stubEnv('VITE_PLATFORM', 'android');
});

afterEach(() => {
  vi.unstubAllEnvs();
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('loads nothing of the app before the first-start consent, then starts in order', async () => {
    const { booted } = await startApp();
    expect(document.querySelector('.privacy-title')?.textContent).toBe('服务协议和隐私政策');
    // The prompt is up while the record is still empty, so showing it needed none of the mocked
    // modules.
    expect(t.order).toEqual([]);

    tap('同意并接受');
    expect(await booted).not.toBeNull();
    expectStartedInOrder(t.order);
    expect(appRoot().querySelector('.app-up')).not.toBeNull();
    expect(document.querySelector('.privacy-mask')).toBeNull();
  });

  it('leaves a blank screen when the member quits, and asks again at the next start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await startApp();
    tap('暂不同意');
    await flushPromises();
    tap('退出应用');
    // A refused start still resolves `booted`, with null, so awaiting it cannot hang.
    expect(await first.booted).toBeNull();
    expect(t.order).toEqual([]);
    expect(appRoot().innerHTML).toBe('');
    expect(document.querySelector('.privacy-mask')).toBeNull();

    // Storage is not cleared between the two starts, so the prompt returning shows that quitting
    // was not remembered as consent.
    await startApp();
    expect(document.querySelector('.privacy-title')?.textContent).toBe('服务协议和隐私政策');
  });

  it('starts at once when consent was given before', async () => {
    localStorage.setItem('privacy_consent', 'true');
    const { booted } = await startApp();
    expect(await booted).not.toBeNull();
    expect(document.querySelector('.privacy-mask')).toBeNull();
    expect(appRoot().querySelector('.app-up')).not.toBeNull();
  });

  it('asks nothing on iOS', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    const { booted } = await startApp();
    expect(await booted).not.toBeNull();
    expect(document.querySelector('.privacy-mask')).toBeNull();
    expect(appRoot().querySelector('.app-up')).not.toBeNull();
    // Skipping the prompt on iOS must not record a consent either.
    expect(localStorage.length).toBe(0);
  });
});
