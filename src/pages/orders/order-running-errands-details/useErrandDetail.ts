// The errand order the details page shows: loaded when the page loads, after an automatic
// cancellation, and when the page comes back to the front while the order awaits payment. The
// time left to pay runs only while the order awaits payment and the page is in front; covering
// or leaving the page stops it, and coming back loads the order first, so an order paid on the
// pay page above is never cancelled from here.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { runningApi } from '@/common/apis';
import { msg } from '@/common/globe';
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/pages';
import { useOrderCountdown } from '@/pages/orders/oder-details/useOrderCountdown';
import { AWAITING_PAYMENT, withRefundList, type ErrandDetail } from './errandText';

export const FIRST_TITLE = '待支付';

export function useErrandDetail(drawn: (order: ErrandDetail) => void) {
  const orderId = ref('');
  const orderData = shallowRef<ErrandDetail | null>(null);
  const title = ref(FIRST_TITLE);
  const awaitingPayment = computed(() => Number(orderData.value?.order_status) === AWAITING_PAYMENT);

  let shown = false;
  let inFront = false;
  let loadSeq = 0;
  let cancelling = false;
  let unloaded = false;

  const countdown = useOrderCountdown(timeUp);

  function getData(): void {
    const seq = ++loadSeq;
    void runningApi.memberDetail(orderId.value).then((answer) => {
      if (seq !== loadSeq || unloaded || !answer) return;
      const order = withRefundList(answer);
      orderData.value = order;
      title.value = String(order.order_status_text ?? '');
      countdown.stop();
      if (awaitingPayment.value && inFront && !cancelling) countdown.start(order.expire_time);
      drawn(order);
    });
  }

  function timeUp(): void {
    countdown.stop();
    cancelling = true;
    const call = runningApi.memberCancel(orderId.value);
    void call.then(() => {
      cancelling = false;
      if (unloaded) return;
      msg('已取消');
      getData();
    });
    void call.failed.then(() => {
      cancelling = false;
    });
  }

  function frontChanged(now: boolean): void {
    if (unloaded || now === inFront) return;
    inFront = now;
    if (!now) countdown.stop();
    else if (awaitingPayment.value && !cancelling) getData();
  }

  onPageLoad((query) => {
    orderId.value = query.id ?? '';
    getData();
  });
  onPageShow(() => {
    shown = true;
    frontChanged(shown);
  });
  onPageHide(() => {
    shown = false;
    frontChanged(shown);
  });

  function dispose(): void {
    unloaded = true;
    countdown.stop();
  }
  onPageUnload(dispose);
  if (getCurrentScope()) onScopeDispose(dispose);

  return { orderId, orderData, title, awaitingPayment, timePay: countdown.timePay };
}
