// The merchant and rider settle-in pages and the business-cooperation page, each run in a real
// page stack with the server operations, the picture picker and the upload answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answeredCall, failedCall, fakeCall, type FakeCall } from '@/test-support/testKit';
import { currentPages } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import Tenants from './index.vue';
import RiderIn from '../my-rider-in/index.vue';
import Business from '../my-business/index.vue';
import logoPlaceholder from './images/up_data_icon.svg';

type Op = 'applyTrades' | 'storeInfo' | 'storeReset' | 'storeAdd' | 'memberInfo' | 'riderReset' | 'memberAdd' | 'addCooperate';
const OPS: Op[] = ['applyTrades', 'storeInfo', 'storeReset', 'storeAdd', 'memberInfo', 'riderReset', 'memberAdd', 'addCooperate'];
const api = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>);
vi.mock('@/common/apis', () => ({ myApi: api }));
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));
const uploads = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/common/upload', () => uploads);

let calls: Record<Op, FakeCall<unknown>[]>;
let t: TestPage | null = null;
beforeEach(() => {
  vi.clearAllMocks();
  calls = Object.fromEntries(OPS.map((op) => [op, []])) as unknown as Record<Op, FakeCall<unknown>[]>;
  for (const op of OPS) {
    api[op] = vi.fn(() => {
      const c = fakeCall<unknown>();
      calls[op].push(c);
      return c.call;
    });
  }
});
afterEach(() => {
  t?.unmount();
  t = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const body = () => document.body;
const text = () => body().textContent ?? '';
const byText = (sel: string, s: string) => Array.from(body().querySelectorAll<HTMLElement>(sel)).find((e) => e.textContent?.trim() === s);
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
async function type(placeholder: string, value: string): Promise<void> {
  const input = body().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field ${placeholder}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
const field = (placeholder: string) => body().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`);
const submitButton = () => byText('.settle__submit', '提交资料');

/** The next picture pick answers this file, and its upload the stored path. */
function pickThenStore(stored: string): void {
  media.chooseImage.mockResolvedValueOnce({ path: 'blob:local-1', name: 'a.png', size: 10 });
  uploads.upload.mockImplementationOnce(() => answeredCall({ code: 200, message: 'ok', data: { url: stored } }));
}

const TRADES = [
  { id: 1, trade_name: '美食' },
  { id: 2, trade_name: '超市' },
];
const EXPANDS = {
  license_img: '/up/l.png',
  handheld_license_img: '/up/h.png',
  front_card_img: '/up/f.png',
  back_card_img: '/up/b.png',
  food_license_img: '/up/food.png',
  other_license_img: '',
};
const storeAnswer = (status: number, extra: Record<string, unknown> = {}) => ({
  status,
  name: '柚见小馆',
  logo: '/up/logo.png',
  trade_id: '2',
  contact: '13900139000',
  address: '青柚大厦',
  lng: 120.1,
  lat: 30.2,
  expands: EXPANDS,
  ...extra,
});

describe('merchant application', () => {
  async function open(info: unknown, trades: unknown = TRADES): Promise<void> {
    t = await mountTestPage(Tenants);
    await calls.storeInfo[0].succeed(info);
    await calls.applyTrades[0].succeed(trades);
  }

  it.each([
    ['never applied (no expands)', { status: 0 }, '提交资料'],
    ['under review', storeAnswer(2), '提交资料'],
    ['approved (1)', storeAnswer(1), '恭喜您成功入驻青柚邻商家'],
    ['approved (4)', storeAnswer(4), '恭喜您成功入驻青柚邻商家'],
    ['rejected', storeAnswer(3), '抱歉，入驻商家审核未通过！'],
    ['an unknown state', storeAnswer(9), '提交资料'],
  ])('%s shows "%s"', async (_name, info, shown) => {
    await open(info);
    expect(text()).toContain(shown);
    expect(!!submitButton()).toBe(shown === '提交资料');
  });

  it('shows nothing until the application has loaded, and stays empty when the load fails', async () => {
    t = await mountTestPage(Tenants);
    expect(body().querySelector('.tenants')).toBeNull();
    await calls.storeInfo[0].fail();
    await calls.applyTrades[0].succeed(TRADES);
    expect(body().querySelector('.tenants')).toBeNull();
  });

  it('an empty form shows every placeholder and caption', async () => {
    await open({ status: 0 });
    expect(text()).toContain('请选择主营行业');
    expect(text()).toContain('请选择地址');
    expect(Array.from(body().querySelectorAll('.picture-field__caption'), (e) => e.textContent)).toEqual([
      '请上传营业执照正面',
      '请上传执照人手持营业执照正面',
      '请上传身份证头像面',
      '请上传身份证国徽面',
      '请上传食品经营许可证',
      '请上传其他相关证件',
    ]);
    expect(body().querySelector('.tenants__logo-close')).toBeNull();
  });

  it.each([
    ['info first', ['storeInfo', 'applyTrades'] as const, '2', '超市'],
    ['trades first', ['applyTrades', 'storeInfo'] as const, '2', '超市'],
    ['a numeric trade id', ['storeInfo', 'applyTrades'] as const, 1, '美食'],
    ['a trade that no longer exists', ['storeInfo', 'applyTrades'] as const, '7', '请选择主营行业'],
  ])('fills the trade name with %s', async (_name, order, tradeId, shown) => {
    t = await mountTestPage(Tenants);
    const answers = { storeInfo: storeAnswer(2, { trade_id: tradeId }), applyTrades: TRADES };
    for (const op of order) await calls[op][0].succeed(answers[op]);
    expect(body().querySelector('.tenants__trade')?.textContent).toContain(shown);
  });

  it('resubmitting a rejection brings back the form with the rejected data; a failed reset keeps the rejection', async () => {
    await open(storeAnswer(3));
    await tap(byText('.review-result__button', '重新提交资料'));
    await calls.storeReset[0].fail();
    expect(text()).toContain('抱歉，入驻商家审核未通过！');
    await tap(byText('.review-result__button', '重新提交资料'));
    await calls.storeReset[1].succeed(null);
    expect(field('请输入店铺名称')?.value).toBe('柚见小馆');
    expect(body().querySelector('.tenants__trade')?.textContent).toContain('超市');
    expect(submitButton()).toBeTruthy();
  });

  it('sends the whole form once per tap until answered; removing the logo sends it empty', async () => {
    await open(storeAnswer(2));
    await tap(body().querySelector('.tenants__logo-close'));
    expect(body().querySelector<HTMLImageElement>('.tenants__logo-img')?.getAttribute('src')).toBe(logoPlaceholder);
    expect(body().querySelector('.tenants__logo-close')).toBeNull();
    await type('请输入店铺名称', '新名字');
    await tap(submitButton());
    await tap(submitButton());
    expect(api.storeAdd).toHaveBeenCalledTimes(1);
    expect(api.storeAdd.mock.calls[0][0]).toEqual({
      name: '新名字',
      logo: '',
      trade_name: '超市',
      trade_id: '2',
      contact: '13900139000',
      address: '青柚大厦',
      lng: '120.1',
      lat: '30.2',
      ...EXPANDS,
    });
    await calls.storeAdd[0].fail();
    expect(globe.msg).not.toHaveBeenCalled();
    expect(field('请输入店铺名称')?.value).toBe('新名字');
    await tap(submitButton());
    await calls.storeAdd[1].succeed(null);
    expect(globe.msg).toHaveBeenCalledWith('申请成功, 审核中...');
    expect(submitButton()).toBeTruthy();
  });

  it('a picked and uploaded licence shows in its field and is sent', async () => {
    await open({ status: 0 });
    pickThenStore('/up/new-licence.png');
    await tap(body().querySelectorAll('.picture-field')[0]);
    expect(body().querySelector<HTMLImageElement>('.picture-field--filled img')?.src).toContain('/up/new-licence.png');
    await tap(submitButton());
    expect(api.storeAdd.mock.calls[0][0]).toMatchObject({ license_img: '/up/new-licence.png', handheld_license_img: '' });
  });

  it('picking nothing, a picture the upload refuses, or one the server refuses, leaves the field as it was', async () => {
    await open(storeAnswer(2));
    media.chooseImage.mockResolvedValueOnce(null);
    await tap(body().querySelectorAll('.picture-field')[0]);
    media.chooseImage.mockResolvedValueOnce({ path: 'blob:gif', name: 'a.gif', size: 1 });
    uploads.upload.mockImplementationOnce(() => failedCall());
    await tap(body().querySelectorAll('.picture-field')[0]);
    media.chooseImage.mockResolvedValueOnce({ path: 'blob:x', name: 'a.png', size: 1 });
    uploads.upload.mockImplementationOnce(() => answeredCall({ code: 0, message: '上传失败', data: null }));
    await tap(body().querySelectorAll('.picture-field')[0]);
    expect(globe.msg).toHaveBeenCalledWith('上传失败');
    await tap(submitButton());
    expect(api.storeAdd.mock.calls[0][0]).toMatchObject({ license_img: '/up/l.png' });
  });
});

const riderAnswer = (status: number) => ({
  status,
  fullname: '周小骑',
  contact: '13900139000',
  expands: { id_card: '330102199001011234', front_card_img: '/up/f.png', back_card_img: '/up/b.png', health_cert_img: '/up/h.png' },
});
const WARNING = '为了您的权益，请您如实认真填写上述相关信息';

describe('rider application', () => {
  async function open(info: unknown): Promise<void> {
    t = await mountTestPage(RiderIn);
    await calls.memberInfo[0].succeed(info);
  }

  it.each([
    ['never applied', true, null, { status: 0 }],
    ['under review', false, '入驻资料审核中', riderAnswer(2)],
    ['an unknown state', false, null, riderAnswer(7)],
  ])('%s: editable %s, inert bar %s', async (_name, editable, bar, info) => {
    await open(info);
    expect(!!submitButton()).toBe(editable);
    expect(text().includes(WARNING)).toBe(editable);
    expect(field('请输入真实姓名')?.readOnly).toBe(!editable);
    expect(body().querySelector('.settle__submit--inert')?.textContent ?? null).toBe(bar);
  });

  it.each([
    [1, '恭喜您成功入驻青柚邻骑手'],
    [4, '恭喜您成功入驻青柚邻骑手'],
    [3, '抱歉，入驻骑手审核未通过！'],
  ])('state %s shows "%s"', async (status, shown) => {
    await open(riderAnswer(status));
    expect(text()).toContain(shown);
    expect(submitButton()).toBeUndefined();
  });

  it('under review, a tap on a picture picks nothing', async () => {
    await open(riderAnswer(2));
    await tap(body().querySelector('.picture-field'));
    expect(media.chooseImage).not.toHaveBeenCalled();
    expect(field('请输入真实身份证号')?.value).toBe('330102199001011234');
  });

  it('in state 0 a picked identity card shows and goes out with the typed fields', async () => {
    await open({ status: 0 });
    await type('请输入真实姓名', '王骑');
    await type('请输入真实身份证号', '330102199001011111');
    await type('请输入联系电话', '13800138000');
    pickThenStore('/up/card.png');
    await tap(body().querySelectorAll('.picture-field')[0]);
    expect(body().querySelector<HTMLImageElement>('.picture-field--filled img')?.src).toContain('/up/card.png');
    await tap(submitButton());
    expect(api.memberAdd).toHaveBeenCalledWith({
      fullname: '王骑',
      contact: '13800138000',
      id_card: '330102199001011111',
      front_card_img: '/up/card.png',
      back_card_img: '',
      health_cert_img: '',
    });
  });

  it('a failed load shows nothing', async () => {
    t = await mountTestPage(RiderIn);
    await calls.memberInfo[0].fail();
    expect(body().querySelector('.rider-in')).toBeNull();
  });

  it('a failed send keeps the form as typed and can be sent again', async () => {
    await open({ status: 0 });
    await type('请输入真实姓名', '王骑');
    await tap(submitButton());
    await calls.memberAdd[0].fail();
    expect(field('请输入真实姓名')?.value).toBe('王骑');
    await tap(submitButton());
    expect(api.memberAdd).toHaveBeenCalledTimes(2);
  });

  it('a reset after a rejection shows the editable form with the rejected data', async () => {
    await open(riderAnswer(3));
    await tap(byText('.review-result__button', '重新提交资料'));
    await calls.riderReset[0].succeed(null);
    expect(field('请输入真实姓名')?.value).toBe('周小骑');
    expect(field('请输入真实姓名')?.readOnly).toBe(false);
    expect(text()).toContain(WARNING);
  });
});

describe('business cooperation', () => {
  const submit = () => tap(byText('.business__submit', '提交'));

  it.each([
    [{}, '姓名不能为空'],
    [{ 请输入姓名: '李' }, '联系电话不能为空'],
    [{ 请输入姓名: '李', 请输入您的联系手机号: '138' }, '请填写您的合作需求'],
  ])('with %o the check says "%s" and nothing is sent', async (typed, message) => {
    t = await mountTestPage(Business);
    for (const [placeholder, value] of Object.entries(typed)) await type(placeholder, value);
    await submit();
    expect(globe.msg).toHaveBeenCalledWith(message);
    expect(api.addCooperate).not.toHaveBeenCalled();
  });

  it('counts the request, sends it once, and closes 1.5 seconds after "提交成功"', async () => {
    t = await mountTestPage(Business);
    const route = currentPages().at(-1)?.route;
    await type('请输入姓名', '李');
    await type('请输入您的联系手机号', '138');
    await type('在这里输入您的合作需求', '开一家店');
    expect(body().querySelector('.business__counter')?.textContent).toBe('4/200');
    vi.useFakeTimers();
    await submit();
    await submit();
    expect(api.addCooperate).toHaveBeenCalledTimes(1);
    expect(api.addCooperate).toHaveBeenCalledWith({ fullname: '李', mobile: '138', content: '开一家店' });
    await calls.addCooperate[0].succeed(null);
    expect(globe.msg).toHaveBeenCalledWith('提交成功');
    await vi.advanceTimersByTimeAsync(1499);
    expect(currentPages().at(-1)?.route).toBe(route);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(currentPages().at(-1)?.route).not.toBe(route);
  });

  it('a failed send keeps the page and the form, and can be sent again', async () => {
    t = await mountTestPage(Business);
    await type('请输入姓名', '李');
    await type('请输入您的联系手机号', '138');
    await type('在这里输入您的合作需求', '合作');
    await submit();
    await calls.addCooperate[0].fail();
    expect(field('请输入姓名')?.value).toBe('李');
    await submit();
    expect(api.addCooperate).toHaveBeenCalledTimes(2);
  });
});
