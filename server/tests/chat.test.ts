// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { call, testServer } from './testing';
import type { RunningServer } from '../app';
import { MEMBER_ONE, MEMBER_TWO } from '../seed/members';
import { STORE_SESSION_ID } from '../seed/chat';
import { parseJson } from '../lib/json';

let srv: RunningServer;
let wsBase: string;
/**
 * Holds the client sockets that tests open, so that those left over can be ended after each test.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // These two values come back in the content of the connect frame, where the handshake test
  // compares them.
  srv = await testServer({ pingInterval: 25, pingTimeout: 70 });
  // Replaces just the leading http, so an https address would correctly become wss.
  wsBase = srv.url.replace(/^http/, 'ws') + '/websocket/member';
});
afterAll(async () => {
  await srv.app.close();
});
beforeEach(async () => {
  await call(srv.url, 'POST', '/__test/reset');
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no socket is carried into the
  // next test. terminate does not wait for a closing handshake.
  for (const ws of open.splice(0)) if (ws.readyState === WebSocket.OPEN) ws.terminate();
});

/**
 * Repeated calls for one member give separate sessions, which the sign-out test needs to tell its
 * sockets apart.
 */
async function tokenFor(mobile: string): Promise<string> {
  return (await call(srv.url, 'POST', '/__test/login', { mobile })).json.data.token;
}

/** A client that keeps every text frame it gets. */
function connect(opts: { headers?: Record<string, string>; protocols?: string[]; origin?: string } = {}) {
  const ws = new WebSocket(wsBase, opts.protocols ?? [], { headers: opts.headers, origin: opts.origin });
  open.push(ws);
  const frames: string[] = [];
  // An error event without a listener would be thrown and fail the run, even where a broken
  // connection is expected.
  ws.on('error', () => {});
  // Attached before the connection opens, so frames the server sends straight after the upgrade
  // are not missed.
  ws.on('message', (d) => frames.push(d.toString()));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Marks a rejection as handled for tests that do not wait for opened. The promise itself still
  // rejects for those that do.
  opened.catch(() => {});
  // With this listener ws hands over the HTTP response to a refused upgrade instead of raising an
  // error, so the status can be checked.
  const refused = new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
  // Polls until a frame with this event has arrived and returns the first one. It parses the
  // frames as JSON, so the raw push test searches frames directly instead.
  const frame = async (event: string) => {
    await expect.poll(() => frames.some((f) => JSON.parse(f).event === event)).toBe(true);
    return frames.find((f) => JSON.parse(f).event === event) as string;
  };
  return { ws, frames, opened, refused, frame };
}

/**
 * A subprotocol name may not contain spaces, slashes or equals signs. The URL-safe alphabet
 * without padding lets "Bearer" and the token travel in one.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64url');

describe('handshake', () => {
  it('takes the token from the Authorization header and sends connect, the conversations and the notices', async () => {
    const c = connect({ headers: { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` } });
    await c.opened;
    // initNotice is the last of the three opening frames, so once it is there the whole order can
    // be checked.
    await c.frame('initNotice');
    expect(c.frames.map((f) => JSON.parse(f).event)).toEqual(['connect', 'initSessionList', 'initNotice']);
    expect(JSON.parse(c.frames[0]).content).toEqual({ ping_interval: 25, ping_timeout: 70 });
    // the session id goes out as bare digits, in compact JSON
    expect(c.frames[1]).toContain(`"session_id":${STORE_SESSION_ID},`);
    expect(c.frames[1]).not.toMatch(/": /);
    // JSON.parse would round a 19-digit session id to a double. parseJson keeps it as text, which
    // is why it is compared with a string.
    const sessions = (parseJson(c.frames[1]) as { content: Array<{ session_id: string; user_info: { nickname: string } }> }).content;
    expect(sessions[0]).toMatchObject({ session_id: STORE_SESSION_ID.toString(), user_info: { nickname: '青柚小馆' } });
    expect(JSON.parse(c.frames[2]).content).toEqual({
      unread_num: 1,
      last: { desc: '您的订单已送达，欢迎评价', created_at: '2025-12-20 12:58:00' },
    });
  });

  it('takes the token from the auth subprotocol and echoes only chat.v1', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const c = connect({ protocols: ['chat.v1', `auth.${b64(`Bearer ${token}`)}`] });
    await c.opened;
    // The client offers two subprotocols and gets back the plain one, so the token is not repeated
    // in the response.
    expect(c.ws.protocol).toBe('chat.v1');
    await c.frame('connect');
  });

  it.each([
    ['no token', {}],
    ['an unknown token in the header', { headers: { authorization: 'Bearer nope' } }],
    ['an unknown token in the subprotocol', { protocols: ['chat.v1', `auth.${b64('Bearer nope')}`] }],
    ['a token without "Bearer"', { protocols: ['chat.v1', 'auth.bm9wZQ'] }],
  ])('refuses %s with HTTP 401 before the upgrade', async (_n, opts) => {
    const c = connect(opts);
    expect(await c.refused).toBe(401);
    // A refused client must not be counted as connected. Zero also relies on the sockets of
    // earlier tests having been ended.
    expect(srv.app.ctx.chat.openCount()).toBe(0);
  });

  it("accepts the app's own origin and refuses a foreign one with 403", async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const own = connect({ headers: { authorization: `Bearer ${token}` }, origin: srv.url });
    await own.opened;
    // Uses the same valid token as the accepted client, so the origin is the one difference and
    // the answer is 403, not 401.
    const foreign = connect({ headers: { authorization: `Bearer ${token}` }, origin: 'https://evil.example' });
    expect(await foreign.refused).toBe(403);
  });
});

describe('frames from the client', () => {
  // Returns after the three opening frames have arrived, so tests can rely on index 1 for the
  // conversations and 2 for the notices.
  async function signedIn(mobile: string = MEMBER_ONE.mobile) {
    const c = connect({ headers: { authorization: `Bearer ${await tokenFor(mobile)}` } });
    await c.opened;
    await c.frame('initNotice');
    return c;
  }

  it('answers updateSessions with updateSessionList reflecting resetread', async () => {
    const c = await signedIn();
    const auth = { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` };
    // The reset goes over HTTP in a second session. It must finish before the socket asks for the
    // list, or the old unread count could come back.
    await call(srv.url, 'POST', `/api/v1/talk/member/resetread/${STORE_SESSION_ID}`, {}, auth);
    c.ws.send('{"event":"updateSessions","data":""}');
    const list = (parseJson(await c.frame('updateSessionList')) as { content: Array<{ session_id: string; unread_num: number }> }).content;
    expect(list.find((s) => s.session_id === STORE_SESSION_ID.toString())?.unread_num).toBe(0);
  });

  it('answers the ping with heartbeat and records what clients sent', async () => {
    const c = await signedIn();
    c.ws.send('{"event":"heartbeat","content":"ping"}');
    await c.frame('heartbeat');
    // The heartbeat answer was awaited first, so the server has already received the ping when its
    // record is read.
    const frames = await call(srv.url, 'GET', `/__test/chat/frames?member_id=${MEMBER_ONE.id}`);
    expect(frames.json.data.map((f: { text: string }) => f.text)).toEqual(['{"event":"heartbeat","content":"ping"}']);
  });

  it('a member without conversations gets an empty list and no notice', async () => {
    const c = await signedIn(MEMBER_TWO.mobile);
    expect(JSON.parse(c.frames[1]).content).toEqual([]);
    // With no notice, last is an empty string, not null and not an object as for the other member.
    expect(JSON.parse(c.frames[2]).content).toEqual({ unread_num: 0, last: '' });
  });
});

describe('outside test mode', () => {
  it('keeps no record of the frames clients send', async () => {
    // outside test mode a sent code goes to the server's terminal, the developer's way to sign in
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const plain = await testServer({ testMode: false, smsCode: '135790' });
    try {
      const sent = await call(plain.url, 'POST', '/api/v1/common/sms/send', { mobile: MEMBER_ONE.mobile });
      expect(printed).toHaveBeenCalledWith(`[sms] ${MEMBER_ONE.mobile}: code 135790 (sms_id ${sent.json.data.sms_id})`);
      // There is no control login in this mode, so the token has to come from a real login with
      // the code that was sent.
      const login = await call(plain.url, 'POST', '/api/v1/member/login', {
        mode: 'code',
        mobile: MEMBER_ONE.mobile,
        captcha: '135790',
        sms_id: sent.json.data.sms_id,
      });
      // Opened by hand because connect is tied to the address of the shared server.
      const ws = new WebSocket(plain.url.replace(/^http/, 'ws') + '/websocket/member', [], {
        headers: { authorization: `Bearer ${login.json.data.token}` },
      });
      open.push(ws);
      const frames: string[] = [];
      ws.on('message', (d) => frames.push(d.toString()));
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      for (let i = 0; i < 3; i++) ws.send('{"event":"heartbeat","content":"ping"}');
      // Three answers mean that all three frames were received, so the empty record below is not
      // just a matter of timing.
      await expect.poll(() => frames.filter((f) => JSON.parse(f).event === 'heartbeat').length).toBe(3);
      expect(plain.app.ctx.chat.framesFrom()).toEqual([]);
    } finally {
      // The sockets are ended before the server closes. afterEach would come too late, since it
      // runs after this block.
      for (const ws of open.splice(0)) ws.terminate();
      await plain.app.close();
    }
  });
});

describe('test controls', () => {
  it('push reaches only the named member, and counts and closes sockets', async () => {
    const one = connect({ headers: { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` } });
    const two = connect({ headers: { authorization: `Bearer ${await tokenFor(MEMBER_TWO.mobile)}` } });
    await Promise.all([one.opened, two.opened]);
    const pushed = await call(srv.url, 'POST', '/__test/chat/push', {
      member_id: MEMBER_ONE.id.toString(),
      event: 'event_talk',
      content: { data: { id: 1 } },
    });
    expect(pushed.json.data.sent).toBe(1);
    await one.frame('event_talk');
    expect((await call(srv.url, 'GET', `/__test/chat/connections?mobile=${MEMBER_ONE.mobile}`)).json.data.open).toBe(1);
    // The listener is set up before the close is requested, so the event cannot slip by.
    const closedCode = new Promise<number>((r) => one.ws.once('close', (code) => r(code)));
    await call(srv.url, 'POST', '/__test/chat/close', { mobile: MEMBER_ONE.mobile, code: 4001 });
    expect(await closedCode).toBe(4001);
    // Checked last, once the first member has received the push and been closed, which leaves time
    // for a misdirected frame to appear.
    expect(two.frames.some((f) => f.includes('event_talk'))).toBe(false);
  });

  it('a raw push is sent as it is', async () => {
    const c = connect({ headers: { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` } });
    await c.opened;
    await call(srv.url, 'POST', '/__test/chat/push', { mobile: MEMBER_ONE.mobile, raw: 'not json' });
    await expect.poll(() => c.frames.includes('not json')).toBe(true);
  });

  it('refuses the next handshake once when told to', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    await call(srv.url, 'POST', '/__test/chat/handshake', { mode: 'refuse', status: 503, times: 1 });
    expect(await connect({ headers: { authorization: `Bearer ${token}` } }).refused).toBe(503);
    // times is 1, so the first handshake uses up the refusal and this one, with the same token,
    // opens normally.
    await connect({ headers: { authorization: `Bearer ${token}` } }).opened;
  });

  it('leaves the next handshake hanging until a reset drops it', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    await call(srv.url, 'POST', '/__test/chat/handshake', { mode: 'hang' });
    const c = connect({ headers: { authorization: `Bearer ${token}` } });
    const ended = new Promise<void>((r) => c.ws.once('close', () => r()));
    let opened = false;
    c.opened.then(
      () => (opened = true),
      () => {},
    );
    // Waits until the server reports the handshake as held. A reset sent earlier might find
    // nothing to drop.
    await expect.poll(async () => (await call(srv.url, 'GET', '/__test/chat/connections')).json.data.hanging).toBe(1);
    await call(srv.url, 'POST', '/__test/reset');
    await ended;
    expect(opened).toBe(false);
  });

  it('terminate drops the socket without a close frame', async () => {
    const c = connect({ headers: { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` } });
    await c.opened;
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    expect((await call(srv.url, 'POST', '/__test/chat/terminate', { mobile: MEMBER_ONE.mobile })).json.data.terminated).toBe(1);
    // 1006 is the code the WebSocket protocol reserves for a connection that ended without a close
    // frame. It is reported locally and not sent.
    expect(await closed).toBe(1006);
  });
});

describe('a session that ends', () => {
  // Has to be called before the step that closes the socket, because it hears only a close that
  // happens afterwards.
  const closedWith = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)));

  it('sign-out closes every socket of that token and leaves the member’s other sessions open', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const other = await tokenFor(MEMBER_ONE.mobile);
    const tabA = connect({ headers: { authorization: `Bearer ${token}` } });
    const tabB = connect({ headers: { authorization: `Bearer ${token}` } });
    const phone = connect({ headers: { authorization: `Bearer ${other}` } });
    await Promise.all([tabA.opened, tabB.opened, phone.opened]);
    const closes = [closedWith(tabA.ws), closedWith(tabB.ws)];

    await call(srv.url, 'POST', '/api/v1/member/logout', {}, { authorization: `Bearer ${token}` });
    expect(await Promise.all(closes)).toEqual([4001, 4001]);
    // The third socket belongs to the same member but to another token, so closing by member
    // instead of by token would fail here.
    expect(phone.ws.readyState).toBe(WebSocket.OPEN);
    // what is pushed afterwards reaches only the session still signed in
    expect((await call(srv.url, 'POST', '/__test/chat/push', { mobile: MEMBER_ONE.mobile, event: 'x', content: 1 })).json.data.sent).toBe(
      1,
    );
  });

  it('deleting the account closes the sockets of all its sessions', async () => {
    const tokens = [await tokenFor(MEMBER_TWO.mobile), await tokenFor(MEMBER_TWO.mobile)];
    const sockets = tokens.map((t) => connect({ headers: { authorization: `Bearer ${t}` } }));
    await Promise.all(sockets.map((s) => s.opened));
    const closes = sockets.map((s) => closedWith(s.ws));
    // Only the first token is sent, yet both sockets must close with 4001, because deletion ends
    // the account's other session as well.
    const answer = await call(srv.url, 'POST', '/api/v1/member/logoff', {}, { authorization: `Bearer ${tokens[0]}` });
    expect(answer.json.data).toEqual({ ret: true });
    expect(await Promise.all(closes)).toEqual([4001, 4001]);
  });

  it('an account that stays (the server answers ret false) keeps its sockets', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const c = connect({ headers: { authorization: `Bearer ${token}` } });
    await c.opened;
    const answer = await call(srv.url, 'POST', '/api/v1/member/logoff', {}, { authorization: `Bearer ${token}` });
    // The request succeeds but ret is false, so the sockets must depend on that result and not on
    // the call having been made.
    expect(answer.json.data).toEqual({ ret: false });
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });
});
