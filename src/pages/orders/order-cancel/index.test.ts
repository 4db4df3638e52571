// The cancel or appeal form in a real page stack, its server calls answered or failed by the
// test: the title by type, the reason picker, the capped description, pictures uploaded as
// picked, and a guarded send that leaves the form as typed when it fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { currentPages } from '@/platform/pages';
import { answerAtOnce, answerWithFakeCalls, pickPictureIn, q, tap, typeDescIn } from '@/test-support/orderForms';
import CancelPage from './index.vue';

const api = vi.hoisted(() => ({ orderApi: { reasons: vi.fn(), refund: vi.fn() } }));
vi.mock('@/common/apis', () => api);
const globe = vi.hoisted(() => ({ msg: vi.fn() }));
vi.mock('@/common/globe', async (original) => ({ ...(await original<typeof import('@/common/globe')>()), ...globe }));
const up = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/common/upload', () => up);
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const ORDER_ID = '1871000000000000002';
const REASONS = ['不想要了', '商品选错了'];
let t: TestPage | null = null;
let refunds: FakeCall<unknown>[];

beforeEach(() => {
  vi.clearAllMocks();
  refunds = [];
  answerAtOnce(api.orderApi.reasons, REASONS);
  answerWithFakeCalls(api.orderApi.refund, refunds);
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const page = () => document.body.querySelector('.order-cancel') as HTMLElement;
const button = (name: string) => Array.from(page().querySelectorAll('button')).find((b) => b.textContent?.trim() === name)!;
async function open(type: string) {
  t = await mountTestPage(CancelPage, { query: { id: ORDER_ID, type } });
}
const typeDesc = (text: string) => typeDescIn(page(), text);
const pickPicture = (path: string, url: string) => pickPictureIn(page(), { ...up, ...media }, path, url);

describe('cancel or appeal form', () => {
  it.each([
    ['cancel', '取消订单'],
    ['refund', '订单申述'],
    ['other', '订单申述'],
  ])('type %s is titled %s and lists the "cancel" reasons', async (type, title) => {
    await open(type);
    expect(page().querySelector('.nav__title')?.textContent?.trim()).toBe(title);
    expect(api.orderApi.reasons).toHaveBeenCalledWith('cancel');
  });

  it('sends an empty reason and description when nothing was chosen, then goes back and says "已提交"', async () => {
    await open('cancel');
    expect(page().querySelector('.order-cancel__reason')?.textContent).toContain('请选择您的退款原因');
    await tap(button('确定'));
    expect(api.orderApi.refund).toHaveBeenCalledWith({ order_id: ORDER_ID, reason: '', desc: '', imgs: '' });
    await refunds[0].succeed(null);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/test/opener']);
    expect(globe.msg).toHaveBeenCalledWith('已提交');
  });

  it('a chosen reason, the description and the uploaded pictures joined by "," are sent', async () => {
    await open('cancel');
    await tap(page().querySelector('.order-cancel__reason'));
    await tap(Array.from(q('.van-picker').querySelectorAll('.van-picker-column__item'))[1]);
    await tap(q('.van-picker__confirm'));
    expect(page().querySelector('.order-cancel__reason')?.textContent).toContain('商品选错了');
    await typeDesc('少了酱料');
    await pickPicture('blob:1', '/storage/uploads/1.png');
    await pickPicture('blob:2', '/storage/uploads/2.png');
    await pickPicture('blob:3', '/storage/uploads/3.png');
    await tap(page().querySelectorAll('.picture-grid__del')[1]);
    expect(up.upload).toHaveBeenCalledWith('blob:1');
    await tap(button('确定'));
    expect(api.orderApi.refund).toHaveBeenCalledWith({
      order_id: ORDER_ID,
      reason: '商品选错了',
      desc: '少了酱料',
      imgs: '/storage/uploads/1.png,/storage/uploads/3.png',
    });
  });

  it('a refused upload adds no picture and shows the message', async () => {
    await open('refund');
    const c = fakeCall<unknown>();
    up.upload.mockReturnValueOnce(c.call);
    media.chooseImage.mockResolvedValueOnce({ path: 'blob:x', name: 'a.png', size: 10 });
    await tap(page().querySelector('.picture-grid__add'));
    await c.succeed({ code: 0, message: '上传失败', data: null });
    expect(page().querySelectorAll('.picture-grid__item')).toHaveLength(0);
    expect(globe.msg).toHaveBeenCalledWith('上传失败');
  });

  it('the description stops at 200 characters and counts them', async () => {
    await open('cancel');
    const area = page().querySelector('textarea')!;
    expect(area.maxLength).toBe(200);
    await typeDesc('字'.repeat(200));
    expect(page().querySelector('.after-form__counter')?.textContent).toBe('200/200');
  });

  it('is sent once while under way; a failure keeps the page and the text, and it can be sent again', async () => {
    await open('cancel');
    await typeDesc('洒了');
    await tap(button('确定'));
    await tap(button('确定'));
    expect(api.orderApi.refund).toHaveBeenCalledTimes(1);
    await refunds[0].fail();
    expect(currentPages()).toHaveLength(2);
    expect(page().querySelector('textarea')!.value).toBe('洒了');
    await tap(button('确定'));
    expect(api.orderApi.refund).toHaveBeenCalledTimes(2);
    expect(globe.msg).not.toHaveBeenCalledWith('已提交');
  });
});
