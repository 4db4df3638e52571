// The lines of business change rarely, and the main screen asks for them twice within moments
// of starting: the errand tab's grid when it is created and the home tab's goods strip at its
// first load. The main screen hands its tabs one sharer: the first ask goes to the server and
// the first ask of one other consumer gets that same answer; every other ask goes out anew.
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
