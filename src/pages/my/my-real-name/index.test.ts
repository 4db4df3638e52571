// The real-name page in a real page stack, its two operations answered or failed by the test
// and the picture picker replaced by one the test answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeCall, type FakeCall } from '@/test-support/testKit';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { appurl } from '@/common/globe';
import RealName from './index.vue';
import emblemPlaceholder from './id_z.svg';
import portraitPlaceholder from './id_f.svg';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be made in
 * `vi.hoisted`; a plain `const` would not be initialised yet when the page's import runs the
 * factory.
 */
const api = vi.hoisted(() => ({ authenticationInfo: vi.fn(), authenticationSave: vi.fn() }));
vi.mock('@/common/apis', () => ({ myApi: api }));
const picker = vi.hoisted(() => ({ pickPicture: vi.fn() }));
vi.mock('../parts/pickPicture', () => picker);

/**
 * Shadows TypeScript's built-in `Record` in this file. Every field is optional because the page
 * must also cope with an answer of `{}`.
 */
type Record = { status?: number; back_card_img?: string; front_card_img?: string; realname?: string; card_no?: string };
/**
 * Other tests spread this and change only `status`, so the filled fields show that the status
 * alone decides what appears.
 */
const REJECTED: Record = {
  status: 3,
  back_card_img: '/storage/b.png',
  front_card_img: '/storage/f.png',
  realname: '林柚',
  card_no: '330106199605180026',
};

let t: TestPage | null = null;
let info: FakeCall<Record>;
/**
 * One entry per send, in order, so a test can fail the first and leave the second pending; `info`
 * is a single call shared by every load in a test.
 */
let saves: FakeCall<null>[];
beforeEach(() => {
  vi.clearAllMocks();
  info = fakeCall<Record>();
  saves = [];
  api.authenticationInfo.mockImplementation(() => info.call);
  api.authenticationSave.mockImplementation(() => {
    const c = fakeCall<null>();
    saves.push(c);
    return c.call;
  });
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

const page = () => document.querySelector('.real-name') as HTMLElement;
/**
 * Removes all whitespace, so expected texts are run together without the template's line breaks.
 */
const text = () => page().textContent?.replace(/\s+/g, '') ?? '';
const input = (placeholder: string) => document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
/**
 * Reads the attribute as written, since the `src` property would give a resolved address that does
 * not equal the imported placeholder.
 */
const images = () => Array.from(document.querySelectorAll<HTMLImageElement>('.real-name__id'), (i) => i.getAttribute('src'));
async function tapText(label: string) {
  const el = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === label);
  if (!el) throw new Error(`no button ${label}`);
  el.click();
  await flushPromises();
}
async function type(placeholder: string, value: string) {
  const el = input(placeholder);
  el.value = value;
  // Setting `value` from script fires no event, so without this one the form would keep its old
  // text.
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * Leaves the load unanswered, so each test decides what the page sees between opening and the
 * answer.
 */
const open = async () => {
  t = await mountTestPage(RealName, { route: 'pages/my/my-real-name/index' });
};

describe('real-name check', () => {
  it('shows nothing before the answer and nothing after a failed one', async () => {
    await open();
    expect(api.authenticationInfo).toHaveBeenCalledTimes(1);
    expect(text()).toBe('');
    await info.fail();
    expect(text()).toBe('');
  });

  // Each case is wrapped in its own array because `it.each` spreads it into arguments. A missing
  // status must behave like 0.
  it.each([[{ status: 0 }], [{}]])('answer %j shows the empty form with both placeholder pictures', async (answer) => {
    await open();
    await info.succeed(answer);
    expect(text()).toContain('请上传身份证正反面');
    expect(text()).toContain('请完善您的个人信息');
    expect(images()).toEqual([emblemPlaceholder, portraitPlaceholder]);
    expect(input('请输入姓名').value).toBe('');
    expect(input('请输入本人身份证号').value).toBe('');
    expect(text()).toContain('提交认证');
  });

  it('in review shows only the review text, no form and no button', async () => {
    await open();
    await info.succeed({ ...REJECTED, status: 2 });
    expect(text()).toBe('您的实名认证正在审核中');
    expect(document.querySelectorAll('input, button')).toHaveLength(0);
  });

  it('approved shows the name and the whole card number', async () => {
    await open();
    await info.succeed({ ...REJECTED, status: 1 });
    expect(text()).toBe('您的实名认证已通过审核实名信息姓名林柚身份证号330106199605180026');
  });

  it('an unknown code shows an empty page', async () => {
    await open();
    await info.succeed({ ...REJECTED, status: 7 });
    expect(text()).toBe('');
  });

  it('a rejection offers "去实名", which shows the form prefilled; submitting it moves to review', async () => {
    await open();
    await info.succeed(REJECTED);
    expect(text()).toBe('您的实名认证审核失败，请重新填写实名信息去实名');
    await tapText('去实名');
    expect(images()).toEqual([appurl('/storage/b.png'), appurl('/storage/f.png')]);
    // Checks the full address independently: the line above would still pass if `appurl` returned
    // the path unchanged.
    expect(images()[0]).toMatch(/^https?:\/\/.+\/storage\/b\.png$/);
    expect(input('请输入姓名').value).toBe('林柚');
    await type('请输入姓名', '林小柚');
    await tapText('提交认证');
    // The stored paths go back to the server, not the full addresses shown in the pictures.
    expect(api.authenticationSave).toHaveBeenCalledWith({
      back_card_img: '/storage/b.png',
      front_card_img: '/storage/f.png',
      realname: '林小柚',
      card_no: '330106199605180026',
    });
    await saves[0].succeed(null);
    expect(text()).toBe('您的实名认证正在审核中');
    // Still one load: the page moves to review by itself after the save, without asking for the
    // status again.
    expect(api.authenticationInfo).toHaveBeenCalledTimes(1);
  });

  it('a tapped picture is replaced by the uploaded one, and the other side stays', async () => {
    picker.pickPicture.mockResolvedValueOnce('/storage/new-back.png');
    await open();
    await info.succeed({ status: 0 });
    (document.querySelector('.real-name__id--back') as HTMLElement).click();
    await flushPromises();
    expect(images()).toEqual([appurl('/storage/new-back.png'), portraitPlaceholder]);
    await tapText('提交认证');
    // The untouched side is sent as an empty string, so the placeholder is display only and never
    // reaches the form.
    expect(api.authenticationSave).toHaveBeenCalledWith(
      expect.objectContaining({ back_card_img: '/storage/new-back.png', front_card_img: '' }),
    );
  });

  it('sends empty fields unchecked; a failed send keeps the form as typed and can be sent again', async () => {
    await open();
    await info.succeed({ status: 0 });
    await type('请输入本人身份证号', '12345');
    await tapText('提交认证');
    // Tapped again while the first send is unanswered; the count of 1 below shows this tap is
    // dropped.
    await tapText('提交认证');
    expect(api.authenticationSave).toHaveBeenCalledTimes(1);
    await saves[0].fail();
    expect(input('请输入本人身份证号').value).toBe('12345');
    expect(text()).toContain('提交认证');
    await tapText('提交认证');
    // The count is cumulative: one send before the failure and one after it, so a failure must
    // release the block on repeated sends.
    expect(api.authenticationSave).toHaveBeenCalledTimes(2);
  });
});
