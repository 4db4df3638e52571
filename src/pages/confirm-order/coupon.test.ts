// The coupon page in a real page stack, reading the lists checkout stored.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { currentPages } from '@/platform/pages';
import { mountTestPage, type TestPage } from '@/test-support/pageStack';
import { setStorage } from '@/platform/storage';
import CouponPage from './coupon.vue';
import type { MemberCoupon } from '@/common/types';

/**
 * The defaulted `status` of 2 matters only in `NOTS`: the page takes its two lists as already
 * split, and the status then decides which reason an unusable card shows.
 */
const coupon = (id: number, name: string, type: number, amount: string, use_money: string, status = 2): MemberCoupon => ({
  id,
  coupon: {
    coupon_name: name,
    coupon_type: type,
    amount,
    use_money,
    start_time: '2026-01-01 00:00:00',
    end_time: '2027-12-31 23:59:59',
    status,
  },
});
const YES = [coupon(11, '满20减5', 1, '5.00', '20.00'), coupon(12, '全场85折', 2, '8.5', '30.00')];
const NOTS = [coupon(13, '满200减30', 1, '30.00', '200.00'), coupon(14, '新客立减3元', 1, '3.00', '0.00', 3)];

let t: TestPage | null = null;
/**
 * Collects every payload the page sends through `someEvent`, in order. Comparing the whole array
 * therefore checks the number of sends as well as their content.
 */
let handed: unknown[];

beforeEach(() => {
  localStorage.clear();
  handed = [];
});
afterEach(() => {
  t?.unmount();
  t = null;
  document.body.innerHTML = '';
});

/**
 * Both lists have to be in storage before the page is mounted, because the page reads them from
 * there. The chosen id travels as a string in the query, while the coupons carry numeric ids.
 */
async function open(member_coupon_id: string, yes = YES, nots = NOTS) {
  setStorage('orderCouponYess', yes);
  setStorage('orderCouponNots', nots);
  t = await mountTestPage(CouponPage, {
    query: { name: '青柚轻食', logo: '/storage/images/store-101.png', member_coupon_id },
    events: { someEvent: (d) => handed.push(d) },
  });
}

const body = () => document.body;
const cards = () => Array.from(body().querySelectorAll('.coupon-card'));
const chosenIds = () =>
  cards()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.querySelector('.coupon-card__name')?.textContent);
/**
 * The cast lets a missing element through to `click()`, which then throws, so a button that is no
 * longer rendered fails the test instead of being skipped.
 */
async function tap(el: Element | null | undefined) {
  (el as HTMLElement).click();
  await flushPromises();
}
const confirm = () => tap(body().querySelector('.coupons__confirm'));

describe('coupon choice', () => {
  it('shows both lists with their headings, faces, thresholds and reasons', async () => {
    await open('0');
    expect(Array.from(body().querySelectorAll('.coupons__heading')).map((e) => e.textContent)).toEqual(['可用优惠券', '不可用优惠券']);
    // With whitespace stripped, each card reads as one string. Usable cards end with the store
    // name from the query, unusable ones with the reason: coupon 13 has status 2 and reads
    // "未满足使用条件", coupon 14 has status 3 and reads "已过期".
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥5满20可用满20减52026-01-01至2027-12-31青柚轻食',
      '折8.5满30可用全场85折2026-01-01至2027-12-31青柚轻食',
      '￥30满200可用满200减302026-01-01至2027-12-31未满足使用条件',
      '￥3满0可用新客立减3元2026-01-01至2027-12-31已过期',
    ]);
  });

  it('with nothing chosen preselects the first usable coupon, which "确定" hands back at once', async () => {
    await open('0');
    expect(chosenIds()).toEqual(['满20减5']);
    await confirm();
    expect(handed).toEqual([YES[0]]);
    expect(currentPages()).toHaveLength(1);
  });

  // Only '0' falls back to the first usable coupon. An id such as 13, which is found in `NOTS` but
  // not in `YES`, leaves every card unmarked.
  it.each([
    ['the chosen coupon', '12', ['全场85折']],
    ['an id no longer usable: nothing', '13', []],
  ])('opened with %s marks it', async (_name, id, marked) => {
    await open(id);
    expect(chosenIds()).toEqual(marked);
  });

  it('tapping the chosen coupon clears the choice and "确定" sends nothing chosen; tapping another chooses it', async () => {
    await open('0');
    await tap(cards()[0]);
    expect(chosenIds()).toEqual([]);
    await tap(cards()[1]);
    expect(chosenIds()).toEqual(['全场85折']);
    // The second tap on the same card clears it again, so the confirm has to send an explicit
    // null. `chooseCoupon` in useCheckout turns null into a discount of 0.
    await tap(cards()[1]);
    await confirm();
    expect(handed).toEqual([null]);
  });

  it('unusable cards do not react to taps', async () => {
    await open('11');
    // `cards()` runs through both lists in page order, so with two usable coupons index 2 is the
    // first unusable one.
    await tap(cards()[2]);
    expect(chosenIds()).toEqual(['满20减5']);
  });

  it('leaves out a heading whose list is empty', async () => {
    await open('0', [], NOTS);
    expect(Array.from(body().querySelectorAll('.coupons__heading')).map((e) => e.textContent)).toEqual(['不可用优惠券']);
    await confirm();
    expect(handed).toEqual([null]);
  });
});
