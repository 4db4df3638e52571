// The actions an order row offers for its status, left to right, and what each does. The last
// button of a row is filled unless its entry says otherwise. Confirmations go through the
// list's prompt popup; a failed request shows the server's message (the request layer does
// that) and neither reloads nor toasts.
import { orderApi, runningApi } from '@/common/apis';
import { auth, msg } from '@/common/globe';
import { cancelFormUrl, errandDetailsUrl, evaluationUrl, pageUrl, payUrl } from '@/common/pageUrls';
import { confirm } from '@/platform/feedback';
import type { ErrandOrder, TakeawayOrder } from '@/common/types';

export interface ActionButton {
  key: string;
  label: string;
  filled: boolean;
  run(): void;
}

/** What an action needs from the list that shows the row. */
export interface ActionContext {
  /** Asks the question in the prompt popup and runs `go` only on its confirm. */
  ask(title: string, go: () => void): void;
  /** Reloads the list with its last filter. */
  reload(): void;
  /** Whether the list's page is still open: an answer after it is gone reloads and says nothing. */
  alive(): boolean;
}

interface Entry {
  key: string;
  label: string;
  run(): void;
  /** Forced look; without it the last button is filled and the others outlined. */
  look?: 'filled' | 'outlined';
}

function buttons(entries: (Entry | false | undefined)[]): ActionButton[] {
  const shown = entries.filter((e): e is Entry => Boolean(e));
  return shown.map((e, i) => ({ key: e.key, label: e.label, run: e.run, filled: e.look ? e.look === 'filled' : i === shown.length - 1 }));
}

export const RECEIPT_CODE_TITLE = '您的收货码为：';

const open = (url: string) => void auth(url);

export function errandActions(order: ErrandOrder, ctx: ActionContext): ActionButton[] {
  const id = order.id;
  const cancel: Entry = {
    key: 'cancel',
    label: '取消订单',
    run: () =>
      ctx.ask(
        '确认取消订单？',
        () =>
          void runningApi.memberCancel(id).then(() => {
            if (!ctx.alive()) return;
            msg('已取消');
            ctx.reload();
          }),
      ),
  };
  const del: Entry = {
    key: 'delete',
    label: '删除订单',
    look: 'outlined',
    run: () =>
      ctx.ask(
        '确认删除订单？',
        () =>
          void runningApi.memberDel(id).then(() => {
            if (!ctx.alive()) return;
            ctx.reload();
            msg('已删除');
          }),
      ),
  };
  const code = order.delivery_address?.code;
  switch (Number(order.order_status)) {
    case 0:
      return buttons([cancel, { key: 'pay', label: '立即付款', run: () => open(payUrl({ orderId: id })) }]);
    case 1:
      return buttons([cancel, { key: 'details', label: '订单详情', run: () => open(errandDetailsUrl(id)) }]);
    case 2:
      return buttons([
        {
          key: 'refund',
          label: '取消订单',
          run: () =>
            open(
              pageUrl('pages/orders/order-running-errands/refund', {
                id,
                money: order.order_money ?? '',
                type: order.order_type_text ?? '',
                time: order.created_at ?? '',
              }),
            ),
        },
        code !== undefined &&
          code !== null &&
          code !== '' && {
            key: 'code',
            label: '收货码',
            run: () => void confirm({ title: RECEIPT_CODE_TITLE + String(code), content: '', showCancel: false }),
          },
      ]);
    case 3:
      return buttons([
        del,
        Number(order.review_status) === 0 && {
          key: 'evaluate',
          label: '去评价',
          run: () => open(evaluationUrl({ delivery_id: id })),
        },
      ]);
    case 5:
      return buttons([del]);
    default:
      return [];
  }
}

export function takeawayActions(order: TakeawayOrder, ctx: ActionContext): ActionButton[] {
  const id = order.id;
  // The call answers nothing the list reads: it reloads, then says what happened.
  const confirmed = (question: string, call: () => Promise<unknown>, done?: string) => () =>
    ctx.ask(
      question,
      () =>
        void call().then(() => {
          if (!ctx.alive()) return;
          ctx.reload();
          if (done) msg(done);
        }),
    );
  const cancelForm: Entry = { key: 'cancelForm', label: '取消订单', run: () => open(cancelFormUrl({ id, type: 'cancel' })) };
  const appeal: Entry = { key: 'appeal', label: '订单申诉', run: () => open(cancelFormUrl({ id, type: 'refund' })) };
  const del = (look: 'filled' | 'outlined'): Entry => ({
    key: 'delete',
    label: '删除订单',
    look,
    run: confirmed('确认删除订单？', () => orderApi.delOrder(id), '已删除'),
  });
  switch (Number(order.order_status)) {
    case 0:
      return buttons([
        { key: 'cancel', label: '取消订单', run: confirmed('确认取消订单？', () => orderApi.cancelOrder(id), '已取消') },
        { key: 'pay', label: '立即付款', run: () => open(payUrl({ orderId: id, type: 'take' })) },
      ]);
    case 1:
      return buttons([{ ...cancelForm, look: 'outlined' }]);
    case 2:
      return buttons([
        Boolean(order.delivery?.timed_out) && cancelForm,
        { key: 'receiving', label: '确定收货', run: confirmed('确认是否收货？', () => orderApi.receiving(id)) },
      ]);
    case 3:
      if (Number(order.review_status) !== 0) return [];
      return buttons([{ key: 'evaluate', label: '去评价', run: () => open(evaluationUrl({ id })) }, appeal]);
    case 4:
      return buttons([del('outlined')]);
    case 5:
    case 7:
      return buttons([del('filled')]);
    case 6:
      if (Number(order.refund?.status) !== 2) return [];
      return buttons([
        { key: 'cancelRefund', label: '取消售后', run: confirmed('确认取消售后吗？', () => orderApi.cancelrefund(id), '已取消') },
        appeal,
      ]);
    default:
      return [];
  }
}
