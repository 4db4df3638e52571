import { describe, expect, it, vi } from 'vitest';
import { shareStartTrades } from './tradesAsk';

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
    expect(second).toBe(first);
    expect(await second).toBe('answer 1');
  });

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
