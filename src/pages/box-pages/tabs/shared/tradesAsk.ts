// The lines of business change rarely, and the main screen asks for them twice within moments
// of starting: the errand tab's grid when it is created and the home tab's goods strip at its
// first load. The main screen hands its tabs one sharer: the first ask goes to the server and
// the first ask of one other consumer gets that same answer; every other ask goes out anew.
// The goods the two then ask for near the location are shared the same way while in flight.
import type { InjectionKey } from 'vue';

/** Asks for the trades on behalf of `by` (one object per consumer). */
export type TradesAsk = (by: object) => Promise<unknown>;

export const TRADES_ASK: InjectionKey<TradesAsk> = Symbol('tradesAsk');

export function shareStartTrades(ask: () => Promise<unknown>): TradesAsk {
  let start: { answer: Promise<unknown>; owner: object } | null = null;
  let shared = false;
  return (by) => {
    if (start && start.owner !== by) {
      const { answer } = start;
      start = null;
      shared = true;
      return answer;
    }
    const answer = ask();
    if (!start && !shared) start = { answer, owner: by };
    return answer;
  };
}

/** Asks for the goods near a place on behalf of `by` (one object per consumer). */
export type GoodsAsk = (by: object, params: GoodsQuery) => Promise<unknown>;

export interface GoodsQuery {
  lng: number | string;
  lat: number | string;
  trade_id: number | string;
}

export const GOODS_ASK: InjectionKey<GoodsAsk> = Symbol('goodsAsk');

/**
 * The home goods strip and the errand grid can ask for the same goods at the same moment of the
 * start (whichever has its chips and a location first). An ask made while another consumer's
 * identical ask is still unanswered gets that answer; any other ask goes out.
 */
export function shareGoodsInFlight(ask: (params: GoodsQuery) => Promise<unknown>): GoodsAsk {
  const pending = new Map<string, { answer: Promise<unknown>; owner: object }>();
  return (by, params) => {
    const key = `${params.lng},${params.lat},${params.trade_id}`;
    const open = pending.get(key);
    if (open && open.owner !== by) return open.answer;
    const answer = ask(params);
    pending.set(key, { answer, owner: by });
    const settle = () => {
      if (pending.get(key)?.answer === answer) pending.delete(key);
    };
    answer.then(settle, settle);
    return answer;
  };
}
