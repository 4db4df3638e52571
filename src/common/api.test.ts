// @vitest-environment node
// The request layer against a real HTTP server on 127.0.0.1. Node's own fetch carries the
// calls; Vant is replaced so the app's real feedback slot runs without a DOM.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

/**
 * The mock factories below are hoisted above the imports, so they can only use a value that is
 * hoisted too. One object stands in for both the toast and the dialog module; the two style
 * modules become empty, as Node has no use for their CSS.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(), showConfirmDialog: vi.fn() }));
vi.mock('vant/es/toast', () => vant);
vi.mock('vant/es/dialog', () => vant);
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

import { apiRequest, FALLBACK_FAILURE_TEXT, type ApiCall } from '@/common/api';
import { myApi, orderApi } from '@/common/apis';
import { clearAll, on } from '@/platform/bus';
import { feedbackState } from '@/platform/feedback';
import { deferred, json, startTestServer, type Reply, type TestServer } from '@/test-support/httpServer';
import { setDefaultTimeout } from '@/platform/http';
import { removeStorage, setStorage } from '@/platform/storage';

/**
 * Takes the place of the browser's localStorage. As in the browser, a missing key reads as null
 * and values are kept as text.
 */
class MemoryStorage {
  private map = new Map<string, string>();
  getItem(k: string): string | null {
    // Asks for the key rather than testing the value, so a stored empty text comes back as '' and
    // not as null.
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

/**
 * Kept as text because number literals this long would be rounded before any test ran: numbers are
 * exact only up to 9007199254740991, which has 16 digits.
 */
const D17 = '12345678901234567';
const D18 = '123456789012345678';
const D19 = '1234567890123456789';

let server: TestServer;
let logouts: number;
let consoleError: MockInstance<typeof console.error>;

beforeAll(async () => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  server = await startTestServer();
  // The server's address is known only after it has started, long after the imports ran, so these
  // tests rely on the base address being read at call time.
  vi.stubEnv('VITE_APPURL', server.base);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so the array the server helper exposes stays the same one.
  server.requests.length = 0;
  server.respond(() => json(200, { code: 200, message: '', data: null }));
  (localStorage as unknown as MemoryStorage).clear();
  setDefaultTimeout(60000);
  // Must run before the listener below is added, or that listener would be cleared as well.
  // Without it, listeners of earlier tests would stay on and a single "logout" would be counted
  // several times.
  clearAll();
  logouts = 0;
  on('logout', () => logouts++);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  vant.showToast.mockClear();
  vant.showLoadingToast.mockClear();
  vant.closeToast.mockClear();
});

afterEach(() => {
  // Some tests replace timers or Date; left in place, the fakes would stall or shift the tests
  // that follow.
  vi.useRealTimers();
});

/**
 * A success is wrapped in an object so that a call resolving with undefined, or even with the text
 * 'failed', can't be mistaken for a failure.
 */
type Outcome<T> = { ok: T } | 'failed';

/** How a call ends, and proof that a failed call's own promise never settles. */
async function outcome<T>(call: ApiCall<T>): Promise<Outcome<T>> {
  let settled = false;
  // Both ways of settling set the flag, since a rejection would break the promise's contract as
  // much as a late success.
  call.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Awaiting the call alone would hang after a failure, because it stays pending; racing it
  // against `failed` gives an end in both cases.
  const result = await Promise.race([call.then((ok) => ({ ok })), call.failed.then(() => 'failed' as const)]);
  if (result === 'failed') {
    // setImmediate runs after the promise callbacks already queued, so a settlement that trails
    // the failure is still noticed. The timer tests below leave setImmediate real, which keeps
    // this wait working there.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
  }
  return result;
}

function toasts(): string[] {
  return vant.showToast.mock.calls.map(([options]) => (options as { message: string }).message);
}

describe('apiRequest answers', () => {
  it('hands data on with long ids as text, short numbers and array elements as numbers', async () => {
    // Written out as raw text, since building it from numbers would round the ids first. The 18
    // and 19 digit property values must arrive as text, also inside an object within a list; the
    // 17 digit one and the direct array element stay numbers, rounding included.
    const body = `{"code":200,"message":"","data":{"id":${D19},"n":${D17},"ids":[${D19}],"items":[{"x":1,"order_id":${D18}}]}}`;
    server.respond(() => ({ status: 200, body }));
    const result = await outcome(apiRequest('/api/v1/order/index/getList'));
    expect(result).toEqual({
      ok: { id: D19, n: Number(D17), ids: [Number(D19)], items: [{ x: 1, order_id: D18 }] },
    });
  });

  it('leaves a text value that holds a quote, a colon and 18 digits unchanged', async () => {
    // Once encoded as JSON, this text contains a quote, a name, a colon and 18 digits, much like a
    // real property. A rewrite that ignored string boundaries would put quotes into it and spoil
    // the value.
    const text = `a"b:${D18},`;
    server.respond(() => json(200, { code: 200, message: '', data: { text } }));
    expect(await outcome(apiRequest('/x'))).toEqual({ ok: { text } });
  });

  it('resolves with nothing when a success carries no data', async () => {
    server.respond(() => json(200, { code: 200, message: 'ok' }));
    expect(await outcome(apiRequest('/x'))).toEqual({ ok: undefined });
  });

  it('hands the raw text on for a result kind other than json', async () => {
    // This body has no `code` at all and still succeeds: for another result kind neither the
    // envelope check nor the quoting of long numbers runs.
    server.respond(() => ({ status: 200, body: `{"id":${D19}}` }));
    expect(await outcome(apiRequest('/x', {}, 'get', false, 'text'))).toEqual({ ok: `{"id":${D19}}` });
  });

  // Each row gives the reply, the toasts and the number of sign-outs. The code is compared
  // strictly, so "200" as text is a failure. With HTTP 200 a missing message stays silent, while
  // an error status with a JSON body falls back to the general text; a body that can't be parsed
  // shows nothing in either case.
  it.each<[string, Reply, string[], number]>([
    ['HTTP 200 with another code and a message', json(200, { code: 400, message: '库存不足' }), ['库存不足'], 0],
    ['HTTP 200 with code "200" as text', json(200, { code: '200', message: '格式错误' }), ['格式错误'], 0],
    ['HTTP 200 with another code and no message', json(200, { code: 500, message: '' }), [], 0],
    ['HTTP 200 with a body that is not JSON', { status: 200, body: '<html>oops</html>' }, [], 0],
    ['HTTP 401 with a message', json(401, { code: 401, message: '请先登录' }), [], 1],
    ['HTTP 500 with a message', json(500, { code: 500, message: '服务器错误' }), ['服务器错误'], 0],
    ['HTTP 404 with a JSON body and no message', json(404, { code: 404 }), [FALLBACK_FAILURE_TEXT], 0],
    ['HTTP 502 with a body that is not JSON', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }, [], 0],
  ])('%s: the call fails with the right toast and sign-out', async (_name, reply, expectedToasts, expectedLogouts) => {
    server.respond(() => reply);
    expect(await outcome(apiRequest('/x', {}, 'get', true))).toBe('failed');
    expect(toasts()).toEqual(expectedToasts);
    expect(logouts).toBe(expectedLogouts);
    // The call asked for the indicator, so 'none' also shows that a silent failure takes it down.
    expect(feedbackState()).toBe(expectedToasts.length ? 'toast' : 'none');
  });

  it('does not apply the long-number rule to an error answer', async () => {
    server.respond(() => ({ status: 500, body: `{"message":"x","id":${D19}}` }));
    expect(await outcome(apiRequest('/x'))).toBe('failed');
    expect(toasts()).toEqual(['x']);
  });
});

describe('apiRequest on the wire', () => {
  it('sends the Authorization header empty when signed out, and no query or body for an empty GET', async () => {
    await apiRequest('/api/v1/member/info');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/v1/member/info');
    expect(req.headers.authorization).toBe('');
  });

  it('reads the token from storage at each call', async () => {
    setStorage('token', 'Bearer first');
    await apiRequest('/a');
    setStorage('token', 'Bearer second');
    await apiRequest('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('sends {} as the body of a POST without data', async () => {
    await apiRequest('/api/v1/member/logout', undefined, 'post');
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.body).toBe('{}');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
  });

  it('puts GET data into the query and POST data into a JSON body', async () => {
    await apiRequest('/q', { page: 2, name: '奶茶 & 咖啡', id: D19 });
    await apiRequest('/p', { sku_id: D19, num: 1 }, 'post');
    const [get, post] = server.requests;
    // Parsed rather than compared as text because the value is encoded; an unencoded & would end
    // the name after 奶茶.
    expect(new URL(get.url, server.base).searchParams.get('name')).toBe('奶茶 & 咖啡');
    expect(get.url).toContain(`page=2`);
    expect(get.url).toContain(`id=${D19}`);
    expect(JSON.parse(post.body)).toEqual({ sku_id: D19, num: 1 });
  });

  it('sends two identical calls as two requests', async () => {
    await Promise.all([apiRequest('/same'), apiRequest('/same')]);
    expect(server.requests).toHaveLength(2);
  });

  it('sends a placeholder value as one encoded path segment', async () => {
    await orderApi.detail('a b');
    expect(server.requests[0].url).toBe('/api/v1/order/index/detail/a%20b');
  });

  it('refuses a placeholder value that climbs out of its path: nothing goes out, the member is told', async () => {
    expect(await outcome(orderApi.detail('../../member/logoff'))).toBe('failed');
    expect(toasts()).toEqual(['请求参数有误']);
    // An empty request list right after the refusal might only mean that a request is still on its
    // way. A later call that arrives alone proves that none was sent.
    await apiRequest('/after');
    expect(server.requests.map((r) => r.url)).toEqual(['/after']);
    expect(consoleError).toHaveBeenCalledTimes(1);
    // The logger's last argument names the module that wrote the line.
    expect(consoleError.mock.calls[0].at(-1)).toBe('at common/api');
  });
});

describe('the loading indicator', () => {
  it('shows "加载中..." only when asked for', async () => {
    await apiRequest('/a');
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    await apiRequest('/b', {}, 'get', true);
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }));
    expect(feedbackState()).toBe('none');
  });

  it('is one for the app: the first of two overlapping answers hides it', async () => {
    const slow = deferred<Reply>();
    server.respond((req) => (req.url === '/slow' ? slow.promise : json(200, { code: 200, data: 1 })));
    const slowCall = apiRequest('/slow', {}, 'get', true);
    // Waits until the slow request has reached the server, so the two calls overlap in a known
    // order.
    await server.nextRequest();
    const fast = apiRequest('/fast', {}, 'get', true);
    expect(feedbackState()).toBe('loading');
    await fast;
    // The slow call is still open here: the indicator isn't counted per call, so any answer of a
    // call that asked for it takes it down.
    expect(feedbackState()).toBe('none');
    slow.resolve(json(200, { code: 200, data: 2 }));
    expect(await slowCall).toBe(2);
    expect(feedbackState()).toBe('none');
  });

  it("never lets a slow call's answer wipe another call's failure toast", async () => {
    const slow = deferred<Reply>();
    server.respond((req) => (req.url === '/slow' ? slow.promise : json(200, { code: 1, message: '手机号格式错误' })));
    const slowCall = apiRequest('/slow', {}, 'get', true);
    await server.nextRequest();
    await outcome(apiRequest('/fails', {}, 'get', true));
    expect(feedbackState()).toBe('toast');
    // Compared with the count so far and not with zero, because hiding the indicator earlier may
    // already have closed something.
    const closes = vant.closeToast.mock.calls.length;
    slow.resolve(json(200, { code: 200, data: null }));
    await slowCall;
    expect(feedbackState()).toBe('toast');
    expect(vant.closeToast).toHaveBeenCalledTimes(closes);
  });
});

describe('HTTP 401 and the session it belongs to', () => {
  // A 401 is ignored only if a token is stored now and differs from the one sent: 'Bearer a' sent
  // with 'Bearer b' stored gives 0 sign-outs, while 'Bearer a' sent with nothing stored gives 1.
  it.each([
    ['signs out when the token sent is still stored', 'Bearer a', 'Bearer a', 1],
    ['signs out when the member signed out since', 'Bearer a', '', 1],
    ['signs out when the call went out signed out and nobody signed in', '', '', 1],
    ['is ignored when the member signed in again with a new token', 'Bearer a', 'Bearer b', 0],
    ['is ignored when the call went out signed out and the member signed in since', '', 'Bearer b', 0],
  ])('%s', async (_name, sent, storedNow, expected) => {
    // The answer is held back so that the stored token can change while the call is under way.
    const answer = deferred<Reply>();
    server.respond(() => answer.promise);
    if (sent) setStorage('token', sent);
    const call = apiRequest('/x');
    const req = await server.nextRequest();
    expect(req.headers.authorization).toBe(sent);
    if (storedNow) setStorage('token', storedNow);
    else removeStorage('token');
    answer.resolve(json(401, { message: '登录已过期' }));
    // The call fails in every row, even where the 401 doesn't end the session, so a guard waiting
    // on `failed` is released.
    expect(await outcome(call)).toBe('failed');
    expect(logouts).toBe(expected);
    expect(toasts()).toEqual([]);
  });

  // Repeated sign-outs aren't merged, so a listener has to cope with several in a row.
  it('emits "logout" for each of several 401 answers', async () => {
    server.respond(() => json(401, {}));
    await Promise.all([outcome(apiRequest('/a')), outcome(apiRequest('/b'))]);
    expect(logouts).toBe(2);
  });
});

describe('no answer', () => {
  it('writes a diagnostic line without the token, hides the indicator and shows nothing', async () => {
    // Starting a server and closing it yields an address where nothing listens, so the connection
    // fails without any answer.
    const closed = await startTestServer();
    await closed.close();
    vi.stubEnv('VITE_APPURL', closed.base);
    setStorage('token', 'Bearer secret-token');
    try {
      expect(await outcome(apiRequest('/api/v1/member/login', { password: 'p4ss' }, 'post', true))).toBe('failed');
    } finally {
      // Restored in `finally`, or a failed expectation would send the later tests to the closed
      // address.
      vi.stubEnv('VITE_APPURL', server.base);
    }
    expect(feedbackState()).toBe('none');
    expect(vant.showToast).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
    // Objects are turned into JSON so that a token or password nested in the logged details would
    // be found as well.
    const line = consoleError.mock.calls[0].map((part: unknown) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
    expect(line).toContain('/api/v1/member/login');
    expect(line).not.toContain('secret-token');
    expect(line).not.toContain('p4ss');
    expect(line.endsWith('at common/api')).toBe(true);
  });

  it('gives up after the 60000 ms time-out', async () => {
    // Only these two are faked, and before the call starts its timer; the sockets and setImmediate
    // go on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.respond(() => new Promise<Reply>(() => {}));
    const call = apiRequest('/hangs', {}, 'get', true);
    const failed = vi.fn();
    void call.failed.then(failed);
    await server.nextRequest();
    await vi.advanceTimersByTimeAsync(59999);
    // Pins the limit from both sides: still waiting at 59999 ms, failed at 60000 ms.
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome(call)).toBe('failed');
    expect(feedbackState()).toBe('none');
    expect(String(consoleError.mock.calls[0][1].errMsg)).toMatch(/timeout/);
  });

  it('uses an injected shorter time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setDefaultTimeout(50);
    server.respond(() => new Promise<Reply>(() => {}));
    const call = apiRequest('/hangs');
    await server.nextRequest();
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome(call)).toBe('failed');
  });
});

describe('Idempotency-Key', () => {
  // The fixed 4 and the choice of 8, 9, a or b match the two bytes randomKey masks: there 0xab
  // becomes 0x4b and 0xff becomes 0xbf.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const withdrawal = { bank_id: '7', amount: '10', pay_pwd: '135790' };
  // Node lowercases incoming header names; the result is undefined when the header wasn't sent.
  const keyOf = (i: number) => server.requests[i].headers['idempotency-key'];
  // Leaves the first request without an answer and serves the later ones normally. The flag
  // belongs to one call of dropOnce, so each test starts with a drop of its own.
  const dropOnce = () => {
    let dropped = false;
    server.respond(() => {
      if (dropped) return json(200, { code: 200, message: '', data: null });
      dropped = true;
      return Promise.reject(new Error('connection dropped'));
    });
  };

  it('goes with each booking action, a fresh key for each, and with nothing else', async () => {
    setStorage('token', 'Bearer t1');
    // Both withdrawals are answered, so even identical data gets a new key. The last two calls go
    // without one: `money` is a GET, and cancelOrder is a POST that isn't marked as booking.
    await outcome(myApi.addWithdrawal(withdrawal));
    await outcome(myApi.addWithdrawal(withdrawal));
    await outcome(myApi.money());
    await outcome(orderApi.cancelOrder('5'));
    expect(keyOf(0)).toMatch(UUID);
    expect(keyOf(1)).toMatch(UUID);
    expect(keyOf(1)).not.toBe(keyOf(0));
    expect([keyOf(2), keyOf(3)]).toEqual([undefined, undefined]);
  });

  it('an action whose answer never came keeps its key when tried again; once answered, the next one is new', async () => {
    setStorage('token', 'Bearer t1');
    dropOnce();
    expect(await outcome(myApi.addWithdrawal(withdrawal))).toBe('failed');
    expect(await outcome(myApi.addWithdrawal(withdrawal))).toEqual({ ok: null });
    await outcome(myApi.addWithdrawal(withdrawal));
    // The first sending is remembered when it fails, the second finds that key and its answer
    // removes the entry, so the third draws a fresh one.
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  // Token, verb, path and data all go into the action's hash, and each row changes at least one of
  // them. Remembered actions outlive a test, so the first key may stem from an earlier row; only
  // keys within one test are compared.
  it.each([
    ['other data', () => myApi.addWithdrawal({ ...withdrawal, amount: '20' })],
    ['another operation', () => myApi.addRecharge('10', { way_type: 0 })],
    ['another session', () => (setStorage('token', 'Bearer t2'), myApi.addWithdrawal(withdrawal))],
  ])('after an unanswered action, %s is an action of its own', async (_what, next) => {
    setStorage('token', 'Bearer t1');
    dropOnce();
    await outcome(myApi.addWithdrawal(withdrawal));
    await outcome(next());
    expect(keyOf(1)).toMatch(UUID);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('a key left unanswered is forgotten after the day the server keeps it', async () => {
    // With Date faked the clock stands still, so the second call comes exactly 24 hours after the
    // first. That is already too late, as a key is reused only while its age is below the limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    setStorage('token', 'Bearer t1');
    dropOnce();
    await outcome(myApi.addWithdrawal(withdrawal));
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await outcome(myApi.addWithdrawal(withdrawal));
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('is left out when the build turns it off', async () => {
    vi.stubEnv('VITE_IDEMPOTENCY_KEY', 'off');
    await outcome(myApi.addWithdrawal(withdrawal));
    // Put back before the check, so that a failing expectation can't leave the header turned off.
    vi.stubEnv('VITE_IDEMPOTENCY_KEY', '');
    expect(server.requests[0].headers).not.toHaveProperty('idempotency-key');
  });
});
