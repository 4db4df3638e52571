// The actions of every order status, as a member meets them in the list: which buttons a row
// shows (left to right, filled or outlined) and what a tap on each does — the page it opens, or
// the question it asks and then the request, the reload and the toast, in that order.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('vant/es/popup/style', () => ({}));

/**
 * The test kit is imported inside the hoisted block because the ordinary imports run later than
 * the mock factories that need these helpers.
 */
const { log, failing, held, fake, fakeCall } = await vi.hoisted(async () => {
  const { answeredCall, pendingCall, fakeCall } = await import('@/test-support/testKit');
  const log: string[] = [];
  const failing = new Set<string>();
  /** Actions whose answer the test gives itself, by name. */
  const held = new Map<string, ReturnType<typeof fakeCall<null>>>();
  // A call of the request layer: resolves on success; on failure it never settles.
  const call = <T>(value: T, ok = true) => (ok ? answeredCall(value) : pendingCall<T>());
  const fake = {
    rows: [] as unknown[],
    listCalls: 0,
    // Builds a fake request that logs its name and order id, then picks its answer: a call held by
    // the test comes first, then success, or no answer at all for a name in `failing`.
    action: (name: string) => (id: unknown) => {
      log.push(`${name}:${String(id)}`);
      if (held.has(name)) return held.get(name)!.call;
      // A failed call stays pending rather than rejecting, so the `then` that reloads and toasts
      // is never reached.
      return call(null, !failing.has(name));
    },
    list: () => () => {
      // The counter is compared before it is raised: the first load sees 0 and logs nothing, the
      // second sees 1 and logs "reload". Both list operations share it.
      if (fake.listCalls++ > 0) log.push('reload');
      // The rows are read when the list asks, so `render` can set them long after the mock was
      // made.
      return call({ items: fake.rows, pageInfo: { total: fake.rows.length, totalPage: 1 } });
    },
  };
  return { log, failing, held, fake, fakeCall };
});

vi.mock('@/common/apis', () => ({
  runningApi: { orderList: fake.list(), memberCancel: fake.action('memberCancel'), memberDel: fake.action('memberDel') },
  orderApi: {
    getList: fake.list(),
    cancelOrder: fake.action('cancelOrder'),
    delOrder: fake.action('delOrder'),
    receiving: fake.action('receiving'),
    cancelrefund: fake.action('cancelrefund'),
  },
}));
vi.mock('@/common/globe', () => ({
  auth: vi.fn((url: string) => {
    // Opening a page is only logged, with its full address, so a case can compare path and query
    // in one string.
    log.push(`open:${url}`);
    return Promise.resolve();
  }),
  msg: vi.fn((text: string) => log.push(`toast:${text}`)),
  // Paths pass through unchanged, which lets the expected addresses be written without a prefix.
  appurl: (p?: string) => p ?? '',
}));
vi.mock('@/platform/feedback', () => ({
  confirm: vi.fn((o: { title?: string; content: string; showCancel?: boolean }) => {
    // A missing `showCancel` counts as true. The receipt code comes as title with empty content,
    // which gives "modal:您的收货码为：6821||cancel=false" with two bars in a row.
    log.push(`modal:${o.title}|${o.content}|cancel=${o.showCancel !== false}`);
    return Promise.resolve(true);
  }),
}));

import orderRunningErrands from './orderRunningErrands.vue';
import orderTakeOut from './orderTakeOut.vue';

/**
 * Kept as a string: 19 digits are beyond what a JavaScript number holds exactly, so a conversion
 * on the way would change the id and fail the comparison.
 */
const ID = '1870000000000000001';

type Look = 'filled' | 'outlined';
/** A button: its label, its look, and what a tap leads to (confirmed where a question is asked). */
type Case = [kind: 'errand' | 'takeaway', fields: Record<string, unknown>, buttons: [label: string, look: Look, effect: string[]][]];

/**
 * The case's fields are spread last and replace defaults whole, not merged: a given
 * `delivery_address` drops the default one. The default empty code means no receipt code button.
 */
const errand = (o: Record<string, unknown>) => ({
  id: ID,
  order_type: 3,
  order_type_text: '帮我送',
  order_money: '12.50',
  created_at: '2024-12-20 12:00:00',
  review_status: 0,
  delivery_take: {},
  delivery_address: { code: '' },
  ...o,
});
const takeaway = (o: Record<string, unknown>) => ({ id: ID, store_id: 101, goods: [], review_status: 0, ...o });
/**
 * Built from the defaults of `errand`, with the values percent-encoded: the space in the time
 * becomes %20 and each colon %3A.
 */
const refundForm = `open:/pages/orders/order-running-errands/refund?id=${ID}&money=12.50&type=%E5%B8%AE%E6%88%91%E9%80%81&time=2024-12-20%2012%3A00%3A00`;

/**
 * The effects are compared in order, and the order differs by action: cancelling an errand toasts
 * before it reloads, while the deletions reload first and receiving has no toast. The look depends
 * on the neighbours unless it is forced: an errand in status 2 without a code has its cancel
 * button last and so filled; with code 6821 a second button follows and cancel turns outlined.
 */
const CASES: Case[] = [
  [
    'errand',
    { order_status: 0 },
    [
      ['取消订单', 'outlined', ['ask:确认取消订单？', `memberCancel:${ID}`, 'toast:已取消', 'reload']],
      ['立即付款', 'filled', [`open:/pages/pay/index?orderId=${ID}`]],
    ],
  ],
  [
    'errand',
    { order_status: 1 },
    [
      ['取消订单', 'outlined', ['ask:确认取消订单？', `memberCancel:${ID}`, 'toast:已取消', 'reload']],
      ['订单详情', 'filled', [`open:/pages/orders/order-running-errands-details/index?id=${ID}`]],
    ],
  ],
  [
    'errand',
    { order_status: 2, delivery_address: { code: '6821' } },
    [
      ['取消订单', 'outlined', [refundForm]],
      ['收货码', 'filled', ['modal:您的收货码为：6821||cancel=false']],
    ],
  ],
  ['errand', { order_status: 2 }, [['取消订单', 'filled', [refundForm]]]],
  [
    'errand',
    { order_status: 3, review_status: 0 },
    [
      ['删除订单', 'outlined', ['ask:确认删除订单？', `memberDel:${ID}`, 'reload', 'toast:已删除']],
      ['去评价', 'filled', [`open:/pages/orders/order-evaluation/index?delivery_id=${ID}`]],
    ],
  ],
  [
    'errand',
    { order_status: 3, review_status: 1 },
    [['删除订单', 'outlined', ['ask:确认删除订单？', `memberDel:${ID}`, 'reload', 'toast:已删除']]],
  ],
  ['errand', { order_status: 5 }, [['删除订单', 'outlined', ['ask:确认删除订单？', `memberDel:${ID}`, 'reload', 'toast:已删除']]]],
  ['errand', { order_status: 7 }, []],
  [
    'takeaway',
    { order_status: 0 },
    [
      ['取消订单', 'outlined', ['ask:确认取消订单？', `cancelOrder:${ID}`, 'reload', 'toast:已取消']],
      ['立即付款', 'filled', [`open:/pages/pay/index?orderId=${ID}&type=take`]],
    ],
  ],
  ['takeaway', { order_status: 1 }, [['取消订单', 'outlined', [`open:/pages/orders/order-cancel/index?id=${ID}&type=cancel`]]]],
  [
    'takeaway',
    { order_status: 2, delivery: { timed_out: 0 } },
    [['确定收货', 'filled', ['ask:确认是否收货？', `receiving:${ID}`, 'reload']]],
  ],
  [
    'takeaway',
    { order_status: 2, delivery: { timed_out: 1 } },
    [
      ['取消订单', 'outlined', [`open:/pages/orders/order-cancel/index?id=${ID}&type=cancel`]],
      ['确定收货', 'filled', ['ask:确认是否收货？', `receiving:${ID}`, 'reload']],
    ],
  ],
  [
    'takeaway',
    { order_status: 3, review_status: 0 },
    [
      ['去评价', 'outlined', [`open:/pages/orders/order-evaluation/index?id=${ID}`]],
      ['订单申诉', 'filled', [`open:/pages/orders/order-cancel/index?id=${ID}&type=refund`]],
    ],
  ],
  ['takeaway', { order_status: 3, review_status: 1 }, []],
  ['takeaway', { order_status: 4 }, [['删除订单', 'outlined', ['ask:确认删除订单？', `delOrder:${ID}`, 'reload', 'toast:已删除']]]],
  ['takeaway', { order_status: 5 }, [['删除订单', 'filled', ['ask:确认删除订单？', `delOrder:${ID}`, 'reload', 'toast:已删除']]]],
  ['takeaway', { order_status: 7 }, [['删除订单', 'filled', ['ask:确认删除订单？', `delOrder:${ID}`, 'reload', 'toast:已删除']]]],
  [
    'takeaway',
    { order_status: 6, refund: { status: 2 } },
    [
      ['取消售后', 'outlined', ['ask:确认取消售后吗？', `cancelrefund:${ID}`, 'reload', 'toast:已取消']],
      ['订单申诉', 'filled', [`open:/pages/orders/order-cancel/index?id=${ID}&type=refund`]],
    ],
  ],
  ['takeaway', { order_status: 6, refund: { status: 1 } }, []],
];

async function render(kind: 'errand' | 'takeaway', fields: Record<string, unknown>) {
  fake.rows = [kind === 'errand' ? errand(fields) : takeaway(fields)];
  // Back to zero for each mount, so that the load below passes as the first one and isn't logged
  // as a reload.
  fake.listCalls = 0;
  const wrapper = mount(kind === 'errand' ? orderRunningErrands : orderTakeOut, { attachTo: document.body });
  // The list is loaded through its exposed method, with the empty filter that stands for all
  // statuses.
  (wrapper.vm as unknown as { getData(f: string): void }).getData('');
  // The row and its buttons exist only once the answer has arrived and been rendered.
  await flushPromises();
  return wrapper;
}

type Wrapper = Awaited<ReturnType<typeof render>>;
const buttonsOf = (w: Wrapper) => w.findAll('.order-actions__button');

/** Taps a button and, when the prompt asks, answers it with `answer`; logs the question. */
async function tap(w: Wrapper, index: number, answer: 'confirm' | 'cancel' = 'confirm') {
  await buttonsOf(w)[index].trigger('click');
  await flushPromises();
  // the prompt lives at the end of the document, out of the list
  const title = document.querySelector('.prompt-bounced__title');
  // Buttons that open a page or a modal raise no prompt, so nothing is added for them. Where there
  // is one, the question is logged before it is answered, which puts it ahead of the request in
  // the log.
  if (title) {
    log.push(`ask:${title.textContent?.trim()}`);
    document.querySelector<HTMLElement>(answer === 'confirm' ? '.prompt-bounced__confirm' : '.prompt-bounced__cancel')?.click();
    await flushPromises();
  }
}

// Cleared in place, since the hoisted fakes keep references to these very objects.
beforeEach(() => {
  log.length = 0;
  failing.clear();
  held.clear();
});
// Unmounting also takes the prompt out of the document; a leftover one would be found by the next
// test's `document.querySelector`.
enableAutoUnmount(afterEach);

describe('order row actions', () => {
  // The test title carries kind and fields as JSON, so a failing case can be told from others of
  // the same status.
  const named = CASES.map(([kind, fields, buttons]) => ({ name: `${kind} ${JSON.stringify(fields)}`, kind, fields, buttons }));

  it.each(named)('$name', async ({ kind, fields, buttons: expected }) => {
    const w = await render(kind, fields);
    const shown = buttonsOf(w).map((b) => [b.text(), b.classes('order-actions__button--filled') ? 'filled' : 'outlined']);
    expect(shown).toEqual(expected.map(([label, look]) => [label, look]));
    // All buttons are tapped on one mounted list. That works because a reload returns the same
    // `fake.rows`, so the row keeps its status and its buttons keep their positions.
    for (const [i, [, , effect]] of expected.entries()) {
      log.length = 0;
      await tap(w, i);
      expect(log).toEqual(effect);
    }
  });

  it.each([
    ['errand', { order_status: 3 }],
    ['takeaway', { order_status: 6, refund: { status: 2 } }],
  ] as const)('a cancelled question on a %s order sends nothing', async (kind, fields) => {
    const w = await render(kind, fields);
    log.length = 0;
    // Index 0 is the delete button of the errand and the cancel-refund button of the takeaway;
    // both ask before they send.
    await tap(w, 0, 'cancel');
    expect(log).toEqual([expect.stringMatching(/^ask:/)]);
  });

  it.each([
    ['errand', { order_status: 0 }, 'memberCancel'],
    ['takeaway', { order_status: 4 }, 'delOrder'],
  ] as const)('an answer to a %s action that comes after the list is gone neither reloads nor toasts', async (kind, fields, name) => {
    const answer = fakeCall<null>();
    // Registered under the action's name, so the fake hands out this call, which stays open until
    // the test answers it.
    held.set(name, answer);
    const w = await render(kind, fields);
    log.length = 0;
    await tap(w, 0);
    // The request is already out at this point; the answer that follows finds `alive()` false, and
    // the action returns before its reload and toast.
    w.unmount();
    await answer.succeed(null);
    expect(log).toEqual([expect.stringMatching(/^ask:/), `${name}:${ID}`]);
  });

  it.each([
    ['errand', { order_status: 0 }, 'memberCancel'],
    ['takeaway', { order_status: 4 }, 'delOrder'],
  ] as const)('a failed %s action neither reloads nor toasts', async (kind, fields, name) => {
    failing.add(name);
    const w = await render(kind, fields);
    log.length = 0;
    await tap(w, 0);
    // Question and request are logged and nothing after them, though the list is still mounted.
    expect(log).toEqual([expect.stringMatching(/^ask:/), `${name}:${ID}`]);
  });
});
