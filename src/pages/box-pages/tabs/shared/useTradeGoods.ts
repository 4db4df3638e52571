// The chips of the lines of business ("全部" first) and the goods near the current location of
// the selected chip, shared by the home tab's goods strip and the errand tab's goods grid.
// Asked again (the home tab shown again), the chips and cards stay as they are until the
// answer comes, and an answer that reads as what is shown changes nothing.
import { inject, ref, shallowRef } from 'vue';
import { homeApi, myApi } from '@/common/apis';
import type { GoodsSummary, Id, Trade } from '@/common/types';
import { store } from '@/store';
import { sameRows } from '@/composables/sameRows';
import { GOODS_ASK, TRADES_ASK } from './tradesAsk';

const ALL: Trade = { id: '', trade_name: '全部' };

export function useTradeGoods() {
  const tabList = shallowRef<Trade[]>([]);
  /** The selected trade id; "" asks for all lines of business. */
  const tabIndex = ref<Id>('');
  const goodsList = shallowRef<GoodsSummary[]>([]);
  // Only the answer to the latest goods request fills the list: a chip tapped while an earlier
  // request is under way must not be overwritten by it.
  let goodsAsked = 0;
  // Shared with the main screen's other trade chips where the main screen offers it.
  const shareTrades = inject(TRADES_ASK, null);
  const shareGoods = inject(GOODS_ASK, null);
  const consumer = {};

  function getGoods(): void {
    const location = store.state.user.location;
    if (!location) return;
    const asked = ++goodsAsked;
    const query = { lng: location.lng, lat: location.lat, trade_id: tabIndex.value };
    void (shareGoods ? shareGoods(consumer, query) : homeApi.list(query)).then((list) => {
      const next = Array.isArray(list) ? (list as GoodsSummary[]) : [];
      if (asked === goodsAsked && !sameRows(goodsList.value, next)) goodsList.value = next;
    });
  }

  /** Asks the chips, then the goods of the selected chip. */
  function getTrades(): void {
    const answer = shareTrades ? shareTrades(consumer) : myApi.applyTrades();
    void answer.then((trades) => {
      const next = [ALL, ...(Array.isArray(trades) ? (trades as Trade[]) : [])];
      if (!sameRows(tabList.value, next)) tabList.value = next;
      getGoods();
    });
  }

  function setTab(id: Id): void {
    tabIndex.value = id;
    getGoods();
  }

  return { tabList, tabIndex, goodsList, getGoods, getTrades, setTab };
}
