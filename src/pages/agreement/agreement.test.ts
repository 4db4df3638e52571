// @vitest-environment jsdom
// The sanitiser needs a faithful DOM parser: jsdom, as in the rich-text view's own tests.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeCall, firePageLoad, flush, resetPages, type FakeCall } from '@/test-support/testKit';
import UserPage from './user.vue';
import PrivacyPage from './privacy.vue';

/**
 * vi.mock calls are hoisted above the imports, so the object their factory hands out comes from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ send: vi.fn(), login: vi.fn(), findpwd: vi.fn(), agreement: vi.fn() }));
vi.mock('@/common/apis', () => ({ loginApi: api }));
vi.mock('@/platform/pages', async () => (await import('@/test-support/testKit')).pagesMock);

let call: FakeCall<{ content?: unknown } | null>;

const pages = [
  ['user agreement', UserPage, 'user'],
  ['privacy agreement', PrivacyPage, 'user_privacy'],
] as const;

describe.each(pages)('%s page', (_name, Page, serverName) => {
  beforeEach(() => {
    vi.clearAllMocks();
    resetPages(2);
    call = fakeCall();
    // The arrow reads `call` at the moment the page asks, so the page gets this test's own
    // fakeCall, which the test then settles with succeed or fail.
    api.agreement.mockImplementation(() => call.call);
  });

  it(`asks for "${serverName}" when the page loads and shows its content`, async () => {
    const w = mount(Page);
    // Mounting alone must not ask: the request belongs to the page-load hook, which the test fires
    // by hand.
    expect(api.agreement).not.toHaveBeenCalled();
    firePageLoad();
    expect(api.agreement).toHaveBeenCalledWith(serverName);
    expect(w.text()).toBe('');
    await call.succeed({ content: '<h3>第一条</h3><p>会员须知<b>重要</b></p>' });
    expect(w.find('h3').text()).toBe('第一条');
    expect(w.text()).toContain('会员须知重要');
  });

  // The first two rows reach the page's check for a string `content` by different ways: an
  // undefined field, and a null answer that has no fields to read.
  it.each([
    ['an answer without content', async () => call.succeed({})],
    ['an empty answer', async () => call.succeed(null)],
    ['a failed call', async () => call.fail()],
  ])('stays empty after %s', async (_case, settle) => {
    const w = mount(Page);
    firePageLoad();
    await settle();
    expect(w.text()).toBe('');
  });

  it('renders a hostile agreement as harmless markup: no script, no handler, no script link', async () => {
    const w = mount(Page, { attachTo: document.body });
    firePageLoad();
    // Four snippets each set their own number, so a failing last check tells which one ran: 1 the
    // script, 2 the image error, 3 the link, 4 the click handler.
    await call.succeed({
      content:
        '<p>条款</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">' +
        '<a href="javascript:window.__hit = 3">点我</a><iframe src="javascript:1"></iframe>' +
        '<div onclick="window.__hit = 4">区块</div>',
    });
    await flush();
    const root = w.element as HTMLElement;
    expect(w.text()).toContain('条款');
    expect(root.querySelectorAll('script, iframe').length).toBe(0);
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on')).toBe(false);
        // Trimming and lower-casing make a spelling such as " JavaScript:" count as a script link
        // too.
        expect(attr.value.trim().toLowerCase().startsWith('javascript:')).toBe(false);
      }
    }
    for (const el of Array.from(root.querySelectorAll('*'))) el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    w.unmount();
  });
});
