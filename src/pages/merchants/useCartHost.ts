// What every page that hosts the cart bar and the specifications popup does: it holds the
// store record and the server's cart lines, sends quantities, and reloads the whole cart
// after every change it makes, also one refused or failed, so that what the page shows is
// the server's cart again. A closed store sends nothing; a store not yet arrived counts as
// open.
import { reactive, ref, shallowRef, useTemplateRef, type Ref } from 'vue';
import { storeApi } from '@/common/apis';
import { auth, msg } from '@/common/globe';
import { pageUrl } from '@/common/pageUrls';
import type { CartLine, GoodsDetail, SkuData, StoreDetail } from '@/common/types/storefront';
import type { CurrentLocation } from '@/common/types';
import { store } from '@/store';

export const CLOSED_TEXT = '商家已打烊';

interface CartBar {
  setData(detail: StoreDetail): void;
  setCartData(lines: readonly CartLine[]): void;
}

interface SpecPopup {
  chooseSpecifications(goods: GoodsDetail): void;
}

/** The current location's `lng` and `lat` for a store's details; empty values while none is known. */
export function locationQuery(): { lng: number | string; lat: number | string } {
  const loc = store.state.user.location as Partial<CurrentLocation> | null;
  return { lng: loc?.lng ?? '', lat: loc?.lat ?? '' };
}

export function useCartHost(storeId: Ref<string>) {
  const storeDetail = shallowRef<StoreDetail | null>(null);
  const cartData = ref<CartLine[]>([]);
  const skuData = reactive<SkuData>({});
  // the host page's `ref="cartBar"` and `ref="specPopup"` elements
  const cartBar = useTemplateRef<CartBar>('cartBar');
  const specPopup = useTemplateRef<SpecPopup>('specPopup');

  const isClosed = () => storeDetail.value !== null && Number(storeDetail.value.is_open) === 0;

  function setStore(detail: StoreDetail): void {
    storeDetail.value = detail;
    cartBar.value?.setData(detail);
  }

  function getCartData(): void {
    void storeApi.cartGetList(storeId.value).then((list) => {
      const lines = Array.isArray(list) ? list : [];
      for (const k of Object.keys(skuData)) delete skuData[k];
      for (const l of lines) skuData[String(l.sku_id)] = Number(l.num);
      cartBar.value?.setCartData(lines);
      cartData.value = lines.map((l) => ({ ...l }));
    });
  }

  function addCart(line: Pick<CartLine, 'sku_id' | 'num'>): void {
    if (isClosed()) {
      msg(CLOSED_TEXT);
      // the panel may already have dropped the line
      getCartData();
      return;
    }
    const call = storeApi.cartAdd({ num: line.num, sku_id: line.sku_id });
    void call.then(getCartData);
    void call.failed.then(getCartData);
  }

  /** + and - of a goods item with one variant (its first `sku`). */
  function numCartSku(op: string, goods: GoodsDetail): void {
    // before the quantity is touched, so that a closed store leaves the row as it was
    if (isClosed()) {
      msg(CLOSED_TEXT);
      return;
    }
    const sku = goods.sku?.[0];
    if (!sku) return;
    const line = cartData.value.find((l) => String(l.sku_id) === String(sku.id));
    if (line) {
      line.num = Number(line.num) + (op === 'add' ? 1 : -1);
      skuData[String(sku.id)] = line.num;
      addCart(line);
    } else if (op === 'add') {
      skuData[String(sku.id)] = 1;
      addCart({ sku_id: sku.id, num: 1 });
    }
  }

  /** The store page and the search test for a closed store; the goods page opens the popup as it is. */
  function chooseSpecifications(goods: GoodsDetail, testOpen = true): void {
    if (testOpen && isClosed()) {
      msg(CLOSED_TEXT);
      return;
    }
    specPopup.value?.chooseSpecifications(goods);
  }

  function goSettlement(): void {
    void auth(pageUrl('pages/confirm-order/index', { store_id: storeId.value }));
  }

  return {
    storeDetail,
    cartData,
    skuData,
    cartBar,
    specPopup,
    setStore,
    getCartData,
    addCart,
    numCartSku,
    chooseSpecifications,
    goSettlement,
  };
}
