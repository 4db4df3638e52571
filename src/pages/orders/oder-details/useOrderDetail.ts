// The order the details page shows: loaded when the page loads, and again after an automatic
// cancellation and whenever the page comes to the front while the order awaits payment. The
// countdown runs only while the order awaits payment and the page is in front: another page on
// top of it, leaving it, or the app going to the background stops it, and coming back reloads
// the order first, so an order paid meanwhile is never cancelled from here.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { orderApi } from '@/common/apis';
import { usePageAlive, useSubmitOnce } from '@/composables/pageLife';
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/pages';
import type { TakeawayOrder } from '@/common/types';
import { FIRST_TITLE, statusLabel } from './detailText';
import { useOrderCountdown } from '../parts/useOrderCountdown';

export const AWAITING_PAYMENT = 0;

export function useOrderDetail() {
  const orderId = ref('');
  const dataObj = shallowRef<TakeawayOrder | null>(null);
  const title = computed(() => (dataObj.value ? statusLabel(dataObj.value.order_status) : FIRST_TITLE));
  const awaitingPayment = computed(() => Number(dataObj.value?.order_status) === AWAITING_PAYMENT);

  let shown = false;
  let visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  let inFront = false;
  // Only the answer of the latest load counts: an older one arriving late would bring back a
  // status the order has left.
  let loadSeq = 0;
  const page = usePageAlive();
  const cancelling = useSubmitOnce();

  const countdown = useOrderCountdown(timeUp);

  function load(): void {
    const seq = ++loadSeq;
    void orderApi.detail(orderId.value).then((order) => {
      if (seq !== loadSeq || !page.alive() || !order) return;
      dataObj.value = order;
      countdown.stop();
      if (awaitingPayment.value && inFront && !cancelling.held()) countdown.start(order.expire_time);
    });
  }

  function timeUp(): void {
    countdown.stop();
    cancelling.take();
    void cancelling.until(orderApi.cancelOrder(orderId.value)).then(() => {
      if (page.alive()) load();
    });
  }

  function frontChanged(): void {
    const now = shown && visible && page.alive();
    if (now === inFront) return;
    inFront = now;
    if (!now) countdown.stop();
    else if (awaitingPayment.value && !cancelling.held()) load();
  }

  function onVisibility(): void {
    visible = document.visibilityState !== 'hidden';
    frontChanged();
  }

  onPageLoad((query) => {
    orderId.value = query.id ?? '';
    load();
  });
  onPageShow(() => {
    shown = true;
    frontChanged();
  });
  onPageHide(() => {
    shown = false;
    frontChanged();
  });

  function dispose(): void {
    countdown.stop();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  }
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  onPageUnload(dispose);
  if (getCurrentScope()) onScopeDispose(dispose);

  return { orderId, dataObj, title, awaitingPayment, timePay: countdown.timePay };
}
