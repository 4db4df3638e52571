/*
 * Checks the two request sharers against fake asks whose answers are numbered or resolved by hand.
 * Consumers are plain objects told apart by identity, so every `{}` is a different consumer, and
 * the call count of the fake ask shows which asks were shared. A sharer keeps state from one ask
 * to the next, so each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareGoodsInFlight, shareStartTrades, type GoodsAsk } from './tradesAsk';

function sharer() {
  let n = 0;
  const ask = vi.fn(() => Promise.resolve(`answer ${++n}`));
  return { ask, share: shareStartTrades(ask) };
}

describe('shareStartTrades', () => {
  it('serves the first asks of two consumers with one request and its answer', async () => {
    const { ask, share } = sharer();
    const errands = {};
    const home = {};
    const first = share(errands);
    const second = share(home);
    expect(ask).toHaveBeenCalledTimes(1);
    // The second consumer receives the very same promise, so it would also share a failure.
    expect(second).toBe(first);
    expect(await second).toBe('answer 1');
  });

  // In the last row `a` sends the start request, the first `b` takes its answer, and the remaining
  // b, a and b send one each: 1 + 3 = 4.
  it.each([
    ['the same consumer asking again', ['a', 'a'], 2],
    ['a third consumer after the start was shared', ['a', 'b', 'c'], 2],
    ['every later ask of the two consumers', ['a', 'b', 'b', 'a', 'b'], 4],
  ])('sends a request of its own for %s', (_what, order, requests) => {
    const { ask, share } = sharer();
    const consumers: Record<string, object> = { a: {}, b: {}, c: {} };
    for (const who of order) void share(consumers[who]);
    expect(ask).toHaveBeenCalledTimes(requests);
  });

  it('gives a later ask the later answer, not the start one', async () => {
    const { share } = sharer();
    const home = {};
    const errands = {};
    await share(errands);
    await share(home);
    expect(await share(home)).toBe('answer 2');
  });
});

describe('shareGoodsInFlight', () => {
  const query = { lng: 120.1, lat: 30.2, trade_id: '' };
  function goodsSharer() {
    const answers: ((v: unknown) => void)[] = [];
    // Stays unanswered until the test calls the stored resolver, which keeps the ask in flight.
    const ask = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    return { ask, answers, share: shareGoodsInFlight(ask) };
  }

  it("gives another consumer's identical ask the answer still on its way", async () => {
    const { ask, answers, share } = goodsSharer();
    const home = share({}, query);
    // The copy still matches, because asks are compared by the text of their three values and not
    // by object.
    const errands = share({}, { ...query });
    expect(ask).toHaveBeenCalledTimes(1);
    answers[0]('goods');
    expect(await errands).toBe('goods');
    expect(await home).toBe('goods');
  });

  it.each([
    ['the same consumer asking again', (s: GoodsAsk, a: object) => [s(a, query), s(a, query)]],
    ['another trade', (s: GoodsAsk, a: object, b: object) => [s(a, query), s(b, { ...query, trade_id: 7 })]],
    ['another place', (s: GoodsAsk, a: object, b: object) => [s(a, query), s(b, { ...query, lat: 30.3 })]],
  ])('sends its own request for %s', (_what, asks) => {
    const { ask, share } = goodsSharer();
    void asks(share, {}, {});
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // Every ask here comes from a new consumer, so only the removal of the settled entry explains
  // three requests.
  it('sends a new request once the earlier one has answered, or failed', async () => {
    const ask = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('goods');
    const share = shareGoodsInFlight(ask);
    await expect(share({}, query)).rejects.toThrow('offline');
    expect(await share({}, query)).toBe('goods');
    expect(await share({}, query)).toBe('goods');
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
