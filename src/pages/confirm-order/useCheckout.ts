// Checkout's state and its server conversation: the priced preview, the coupons and the
// balance on every show until the order exists; the order created once per page; and the
// choices that come back from the address book and the coupon page.
import { computed, reactive, ref } from 'vue';
import { myApi, orderApi, storeApi } from '@/common/apis';
import type { DeliveryAddress, Id, MemberCoupon, OrderPreview } from '@/common/types';
import { setStorage } from '@/platform/storage';
import { COUPON_NOT_KEY, COUPON_YES_KEY, couponDiscount, splitMemberCoupons } from '@/common/coupons';

export const NOW_TEXT = '立即配送';

export function useCheckout() {
  const fromData = reactive({ store_id: '' as Id, address_id: '' as Id | '', delivery_time: '', memo: '' });
  const dataObj = ref<OrderPreview | null>(null);
  const addressData = ref<DeliveryAddress | null>(null);
  const money = ref<string | number>(0);
  const deliver_time_text = ref(NOW_TEXT);
  const coupon = ref<MemberCoupon | null>(null);
  const coupon_money = ref<string | number>(0);
  const showCoupon = ref(false);
  const payment_id = ref<Id | ''>('');
  const order_id = ref<Id | ''>('');
  const creating = ref(false);
  /** From the tap that sends `create` on, the page shows what the order holds: no choice changes. */
  const placed = computed(() => payment_id.value !== '' || creating.value);
  /** Only the answer to the latest preview ask is shown; an earlier one arriving late is dropped. */
  let previewAsk = 0;

  function setAddress(a: DeliveryAddress | null | undefined): void {
    if (!a) return;
    addressData.value = a;
    fromData.address_id = a.id ?? '';
  }

  function loadCoupons(preview: OrderPreview): void {
    void storeApi.couponsMy(fromData.store_id).then((list) => {
      const { couponYess, couponNots } = splitMemberCoupons(Array.isArray(list) ? list : [], preview.goods_money);
      if (couponYess.length > 0) showCoupon.value = true;
      setStorage(COUPON_NOT_KEY, couponNots);
      setStorage(COUPON_YES_KEY, couponYess);
    });
  }

  /** Asks the preview and the balance; `noAddressInfo` runs when the preview has no address part. */
  function reload(noAddressInfo: () => void): void {
    if (payment_id.value !== '') return;
    const ask = ++previewAsk;
    void orderApi.collation(fromData.store_id, { address_id: fromData.address_id }).then((preview) => {
      if (ask !== previewAsk) return;
      dataObj.value = preview;
      loadCoupons(preview);
      const info = preview?.address_info;
      if (!info) {
        noAddressInfo();
        return;
      }
      if (Number(info.status) === 1 && fromData.address_id === '') setAddress(info.data);
    });
    void myApi.money().then((m) => {
      money.value = m?.money ?? 0;
    });
  }

  function chooseCoupon(c: unknown): void {
    const chosen = (c ?? null) as MemberCoupon | null;
    coupon.value = chosen;
    coupon_money.value = chosen ? couponDiscount(chosen, dataObj.value?.goods_money ?? 0, dataObj.value?.order_money ?? 0) : 0;
  }

  /** The order, created at most once per page; `then` runs once it exists. */
  function ensureOrder(then: () => void): void {
    if (payment_id.value !== '') return then();
    if (creating.value) return;
    creating.value = true;
    const body = {
      store_id: fromData.store_id,
      address_id: fromData.address_id as Id,
      delivery_time: fromData.delivery_time,
      memo: fromData.memo,
    };
    const call = orderApi.create(coupon.value ? { ...body, member_coupon_id: coupon.value.id } : body);
    void call.failed.then(() => {
      creating.value = false;
    });
    void call.then((answer) => {
      payment_id.value = answer.payment_id;
      order_id.value = answer.order_id;
      creating.value = false;
      then();
    });
  }

  return {
    fromData,
    dataObj,
    addressData,
    money,
    deliver_time_text,
    coupon,
    coupon_money,
    showCoupon,
    payment_id,
    order_id,
    placed,
    setAddress,
    reload,
    chooseCoupon,
    ensureOrder,
  };
}
