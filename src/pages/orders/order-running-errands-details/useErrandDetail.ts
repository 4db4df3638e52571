// The errand order the details page shows: loaded when the page loads, after an automatic
// cancellation, and when the page comes back to the front while the order awaits payment. The
// time left to pay runs only while the order awaits payment and the page is in front; covering
// or leaving the page stops it, and coming back loads the order first, so an order paid on the
// pay page above is never cancelled from here.
import { computed, ref, shallowRef } from 'vue';
import { runningApi } from '@/common/apis';
import { msg } from '@/common/globe';
import { usePageAlive, useSubmitOnce } from '@/composables/pageLife';
import { onPageHide, onPageLoad, onPageShow } from '@/platform/pages';
import { useOrderCountdown } from '../parts/useOrderCountdown';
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
  const page = usePageAlive();
  const cancelling = useSubmitOnce();

  const countdown = useOrderCountdown(timeUp);

  function getData(): void {
    const seq = ++loadSeq;
    void runningApi.memberDetail(orderId.value).then((answer) => {
      if (seq !== loadSeq || !page.alive() || !answer) return;
      const order = withRefundList(answer);
      orderData.value = order;
      title.value = String(order.order_status_text ?? '');
      countdown.stop();
      if (awaitingPayment.value && inFront && !cancelling.held()) countdown.start(order.expire_time);
      drawn(order);
    });
  }

  function timeUp(): void {
    countdown.stop();
    cancelling.take();
    void cancelling.until(runningApi.memberCancel(orderId.value)).then(() => {
      if (!page.alive()) return;
      msg('已取消');
      getData();
    });
  }

  function frontChanged(now: boolean): void {
    if (!page.alive() || now === inFront) return;
    inFront = now;
    if (!now) countdown.stop();
    else if (awaitingPayment.value && !cancelling.held()) getData();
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

  return { orderId, orderData, title, awaitingPayment, timePay: countdown.timePay };
}
