import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '@/test-support/fakeApi';

vi.mock('vant/es/popup/style', () => ({}));
const api = vi.hoisted(() => ({ current: null as unknown as FakeApi }));
vi.mock('@/common/apis', () => ({
  myApi: { sitephone: () => api.current.op('sitephone')(), info: () => api.current.op('info')() },
  runningApi: { ordernum: () => api.current.op('ordernum')() },
}));
vi.mock('@/common/globe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/globe')>()),
  auth: vi.fn(async () => ({})),
  msg: vi.fn(),
}));

const { auth, msg } = await import('@/common/globe');
const { clearAll, emit } = await import('@/platform/bus');
const { getStorage, removeStorage } = await import('@/platform/storage');
const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const My = (await import('./My.vue')).default;

const MEMBER = {
  id: '1868435219034886145',
  username: 'qyl_8000',
  nickname: '柚子',
  avatar: '/storage/images/avatar-1.png',
  mobile: '13800138000',
  money: '128.50',
  password: 1,
  pay_password: 1,
  authentication: 1,
  gender: 2,
  birthday: '1996-05-18',
};

let wrapper: VueWrapper;
let tab: { getInfo(): void };

function render(): void {
  wrapper = mount(My, { attachTo: document.body });
  tab = wrapper.vm as unknown as { getInfo(): void };
}

function signIn(fields: Partial<typeof MEMBER> = {}): void {
  store.commit(SET_FIELDS, { user: { ...MEMBER, ...fields } });
}

const entry = (label: string) => {
  const found = wrapper.findAll('[role="button"]').find((b) => b.text() === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};
const titles = () => wrapper.findAll('.my-card__title').map((t) => t.text());
const bubbles = () =>
  wrapper.findAll('.order-card__entry').map((e) => {
    const b = e.find('.order-card__bubble');
    return b.exists() ? b.text() : null;
  });
const dotShown = () => wrapper.find('[data-unread-dot]').exists();
const popupPhone = () => document.querySelector('.callphone__phone')?.textContent ?? null;
const opened = () => vi.mocked(auth).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(auth).mockClear();
  vi.mocked(msg).mockClear();
  api.current = new FakeApi();
  store.commit(SET_FIELDS, { user: false, noticeUnnum: 0 });
  removeStorage('user');
  removeStorage('uid');
});
afterEach(() => {
  wrapper.unmount();
  clearAll();
  document.body.innerHTML = '';
  store.commit(SET_FIELDS, { user: false, noticeUnnum: 0 });
});

describe('loading', () => {
  it('signed in: asks the phone, the member and the counts side by side; keeps each answer', async () => {
    signIn();
    render();
    tab.getInfo();
    expect(api.current.calls.map((c) => c.op)).toEqual(['sitephone', 'info', 'ordernum']);

    api.current.last('ordernum').resolve({ created: 2, payed: 1, delivery: 0 });
    api.current.last('info').resolve({ ...MEMBER, nickname: '新柚子', money: '99.00' });
    api.current.last('sitephone').resolve({ phone: '0571-88886666' });
    await flushPromises();

    expect(wrapper.find('.member-block__nickname').text()).toBe('新柚子');
    expect(getStorage('user')).toMatchObject({ nickname: '新柚子', money: '99.00' });
    expect(getStorage('uid')).toBe(MEMBER.id);
    expect(bubbles()).toEqual(['2', '1', null, null, null]);
    await entry('联系客服').trigger('click');
    await flushPromises();
    expect(popupPhone()).toBe('0571-88886666');
  });

  it('signed out: asks only the phone and shows the message icon, "请登录" and "更多功能"', async () => {
    render();
    tab.getInfo();
    expect(api.current.calls.map((c) => c.op)).toEqual(['sitephone']);
    expect(wrapper.find('.member-block__login').text()).toBe('请登录');
    expect(titles()).toEqual(['更多功能']);
    expect(wrapper.find('.order-card').exists()).toBe(false);
    expect(wrapper.find('.member-block__notice').exists()).toBe(true);
  });

  it('failed answers change nothing: the number, the member and the counts stay', async () => {
    signIn();
    render();
    tab.getInfo();
    api.current.last('sitephone').resolve({ phone: '10086' });
    api.current.last('ordernum').resolve({ created: 3, payed: 0, delivery: 1 });
    await flushPromises();

    tab.getInfo();
    api.current.last('sitephone').fail();
    api.current.last('info').fail();
    api.current.last('ordernum').fail();
    await flushPromises();
    expect(bubbles()).toEqual(['3', null, '1', null, null]);
    expect(wrapper.find('.member-block__nickname').text()).toBe('柚子');
    await entry('联系客服').trigger('click');
    await flushPromises();
    expect(popupPhone()).toBe('10086');
  });

  it('before the phone has answered, "联系客服" opens the popup with an empty number', async () => {
    render();
    await entry('联系客服').trigger('click');
    await flushPromises();
    expect(popupPhone()).toBe('');
    expect(document.querySelector('.callphone__cancel')?.textContent).toBe('取消');
  });
});

describe('member block', () => {
  it.each([
    [1, '已实名认证', true],
    [0, '还未实名认证', false],
  ])('authentication %s shows "%s"', (authentication, text, accent) => {
    signIn({ authentication });
    render();
    const line = wrapper.find('.member-block__real-name');
    expect(line.text()).toBe(text);
    expect(line.classes().includes('member-block__real-name--on')).toBe(accent);
  });

  it('shows the member picture from the image host, and the placeholder signed out', () => {
    signIn();
    render();
    expect(wrapper.find('.member-block__avatar').attributes('src')).toMatch(/\/storage\/images\/avatar-1\.png$/);
    wrapper.unmount();
    store.commit(SET_FIELDS, { user: false });
    render();
    expect(wrapper.find('.member-block__avatar').attributes('src')).not.toContain('avatar-1');
  });
});

describe('unread dot', () => {
  it.each([
    [3, 0, true],
    [0, 2, true],
    [1, 1, true],
    [0, 0, false],
  ])('chats %i, notices %i → dot %s, without a number', async (chats, notices, shown) => {
    render();
    emit('tabBarBadge', chats);
    store.commit(SET_FIELDS, { noticeUnnum: notices });
    await flushPromises();
    expect(dotShown()).toBe(shown);
    if (shown) expect(wrapper.find('[data-unread-dot]').text()).toBe('');
  });

  it('keeps the last announced total after sign-out', async () => {
    signIn();
    render();
    emit('tabBarBadge', '4');
    await flushPromises();
    store.commit(SET_FIELDS, { user: false });
    await flushPromises();
    expect(dotShown()).toBe(true);
    emit('tabBarBadge', 0);
    await flushPromises();
    expect(dotShown()).toBe(false);
  });
});

describe('order shortcuts', () => {
  it.each([
    ['待付款', 0],
    ['待接单', 1],
    ['进行中', 2],
    ['已完成', 3],
    ['已取消', 5],
  ])('"%s" emits switchTab(3, %s)', async (label, status) => {
    signIn();
    render();
    await wrapper.find(`.order-card__entry[data-status="${status}"]`).trigger('click');
    expect(wrapper.find(`.order-card__entry[data-status="${status}"]`).text()).toBe(label);
    expect(wrapper.emitted('switchTab')).toEqual([[3, status]]);
  });

  it('the heading arrow emits switchTab(3, "") for all statuses', async () => {
    signIn();
    render();
    await wrapper.find('.order-card__all').trigger('click');
    expect(wrapper.emitted('switchTab')).toEqual([[3, '']]);
  });

  it('a count of 0 shows no bubble; "已完成" and "已取消" never show one', async () => {
    signIn();
    render();
    tab.getInfo();
    api.current.last('ordernum').resolve({ created: 0, payed: 7, delivery: 12 });
    await flushPromises();
    expect(bubbles()).toEqual([null, '7', '12', null, null]);
  });
});

describe('entries', () => {
  const PAGES: [string, string][] = [
    ['我的钱包', '/pages/my/my-wallet/index'],
    ['地址簿', '/pages/my/my-address-book/index'],
    ['我的评价', '/pages/my/evaluate/evaluate'],
    ['商家入驻', '/pages/my/my-tenants/index'],
    ['骑手入驻', '/pages/my/my-rider-in/index'],
    ['实名认证', '/pages/my/my-real-name/index'],
    ['浏览历史', '/pages/my/my-browsing-history/index'],
    ['关注收藏', '/pages/my/my-collection/index'],
    ['个人信息', '/pages/my/my-personal-information/index'],
    ['商务合作', '/pages/my/my-business/index'],
    ['优惠券', '/pages/my/my-coupons/index'],
    ['编辑资料', '/pages/my/my-edit-data/index'],
  ];

  it.each(PAGES)('signed in, "%s" opens %s', async (label, page) => {
    signIn();
    render();
    await entry(label).trigger('click');
    expect(opened()).toEqual([page]);
  });

  it('signed in, the message icon opens the message centre', async () => {
    signIn();
    render();
    await wrapper.find('.member-block__notice').trigger('click');
    expect(opened()).toEqual(['/pages/chat/index']);
  });

  it('signed out, the message icon, "请登录" and every more function but two open the login page', async () => {
    render();
    await wrapper.find('.member-block__notice').trigger('click');
    await entry('请登录').trigger('click');
    for (const label of ['实名认证', '浏览历史', '关注收藏', '个人信息', '商务合作', '优惠券']) await entry(label).trigger('click');
    expect(opened()).toEqual(Array(8).fill('/pages/login/index'));
  });

  it.each([true, false])('"邀请好友" says "敬请期待" and opens nothing (signed in: %s)', async (member) => {
    if (member) signIn();
    render();
    await entry('邀请好友').trigger('click');
    expect(msg).toHaveBeenCalledWith('敬请期待');
    expect(opened()).toEqual([]);
  });

  it('shows the common functions in one row and the eight more functions in order', () => {
    signIn();
    render();
    expect(titles()).toEqual(['全部订单', '常用功能', '更多功能']);
    const [common, more] = wrapper.findAll('.entry-card');
    expect(common.findAll('.entry-card__label').map((l) => l.text())).toEqual(['我的钱包', '地址簿', '我的评价', '商家入驻', '骑手入驻']);
    expect(more.findAll('.entry-card__label').map((l) => l.text())).toEqual([
      '实名认证',
      '浏览历史',
      '关注收藏',
      '联系客服',
      '邀请好友',
      '个人信息',
      '商务合作',
      '优惠券',
    ]);
  });
});
