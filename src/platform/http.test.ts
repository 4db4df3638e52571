// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, startTestServer, type Reply, type TestServer } from '@/test-support/httpServer';
import { buildQuery, httpRequest, uploadFile, type HttpFailure } from './http';

/**
 * One server serves all the tests here; a test sets the reply it needs and reads back what arrived
 * from requests.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so a test finds its own first request at index 0.
  server.requests.length = 0;
  server.respond(() => json(200, { ok: true }));
  // The time-out test ends with setTimeout still faked; this restores it before the next test.
  vi.useRealTimers();
});

describe('buildQuery', () => {
  // Columns are case name, input and expected query. The long id lies beyond 9007199254740991, the
  // largest safe integer, so its digits survive only as text.
  it.each([
    ['nothing', undefined, ''],
    ['an empty record', {}, ''],
    ['an empty text', '', ''],
    ['plain values', { page: 1, name: 'a b&c', ok: true }, 'page=1&name=a+b%26c&ok=true'],
    ['a missing value is left out, null is sent empty', { a: undefined, b: null }, 'b='],
    ['a record value as JSON', { f: { x: 1 } }, 'f=%7B%22x%22%3A1%7D'],
    ['a long id as text', { id: '1234567890123456789' }, 'id=1234567890123456789'],
  ])('%s', (_name, data, expected) => {
    expect(buildQuery(data)).toBe(expected);
  });
});

describe('httpRequest', () => {
  it('sends a GET with its query and headers and answers the raw text with its status', async () => {
    // An error status with a body that is not JSON still resolves: httpRequest leaves judging both
    // to its caller.
    server.respond(() => ({ status: 418, body: 'not json at all' }));
    const answer = await httpRequest({ url: `${server.base}/g`, method: 'GET', headers: { Authorization: 'Bearer t' }, data: { page: 2 } });
    expect(answer).toEqual({ status: 418, body: 'not json at all' });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/g?page=2');
    expect(req.headers.authorization).toBe('Bearer t');
    expect(req.body).toBe('');
  });

  it('joins a query onto a URL that already has one', async () => {
    await httpRequest({ url: `${server.base}/g?a=1`, method: 'GET', data: { b: 2 } });
    expect(server.requests[0].url).toBe('/g?a=1&b=2');
  });

  it('sends a POST body as JSON, and {} when there is no data', async () => {
    await httpRequest({ url: `${server.base}/p`, method: 'POST', data: { id: '1234567890123456789', n: 1 } });
    await httpRequest({ url: `${server.base}/p`, method: 'POST' });
    const [withData, without] = server.requests;
    expect(withData.headers['content-type']).toBe('application/json');
    // Parsed before comparing, so key order and spacing in the body do not matter.
    expect(JSON.parse(withData.body)).toEqual({ id: '1234567890123456789', n: 1 });
    expect(without.body).toBe('{}');
  });

  it('rejects with a failure record when nothing listens', async () => {
    // Starting and closing a server yields an address whose port has just stopped listening.
    const gone = await startTestServer();
    await gone.close();
    const failure = await httpRequest({ url: `${gone.base}/x`, method: 'GET' }).catch((e: HttpFailure) => e);
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail/) });
  });

  it('rejects with a time-out record when the answer does not come in time', async () => {
    // Only these two functions are faked, so real network traffic keeps running while the
    // request's 30 ms limit waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.respond(() => new Promise<Reply>(() => {}));
    // The catch is attached at once, so the rejection already has a handler when the clock is
    // advanced.
    const result = httpRequest({ url: `${server.base}/slow`, method: 'GET', timeout: 30 }).catch((e: HttpFailure) => e);
    // The request must reach the server before the clock moves, so the time-out hits a call
    // already under way.
    await server.nextRequest();
    await vi.advanceTimersByTimeAsync(30);
    expect(await result).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('uploadFile', () => {
  it('posts one file part with its name and the text fields as multipart', async () => {
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const answer = await uploadFile({ url: `${server.base}/up`, file, fileName: 'a.png', name: 'file', formData: { kind: 'avatar' } });
    expect(answer.status).toBe(200);
    const [req] = server.requests;
    // The boundary text is chosen when the form is encoded, so only the part before it is matched.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBeUndefined();
    // In multipart a blank line separates a part's headers from its value, hence the double \r\n
    // before avatar.
    expect(req.body).toMatch(/name="kind"\r\n\r\navatar\r\n/);
    expect(req.body).toMatch(/name="file"; filename="a.png"\r\nContent-Type: image\/png/);
  });
});
