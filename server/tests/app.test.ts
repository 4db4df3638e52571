// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, testServer } from './testing';
import type { RunningServer } from '../app';
import { MEMBER_ONE, MEMBER_TWO } from '../seed/members';
import { STORE_SESSION_ID } from '../seed/chat';
import { IMAGE_CACHE_LIMIT, imageCacheSize } from '../images';
import { COUPON_ENDS_TODAY, COUPON_ENDS_TOMORROW, COUPON_EXPIRED_EARLY, FAVOURITE_STORES, VISITED_STORES } from '../seed/activity';
import { FIRST_STORE_ID } from '../seed/stores';

/**
 * All tests here share one server unless they start their own. Both variables are assigned in
 * beforeAll, so code that reads them has to run inside a hook or a test, not directly in a
 * describe body.
 */
let srv: RunningServer;
let base: string;

beforeAll(async () => {
  // The fixed code lets tests fill in the captcha without reading a message. The cap of 65536
  // bytes is small enough that a picture just over it is cheap to build.
  srv = await testServer({ smsCode: '246810', maxUploadBytes: 64 * 1024 });
  base = srv.url;
});
afterAll(async () => {
  await srv.app.close();
});
// Tests change the shared server and some compare exact contents. The upload log test, for
// instance, expects a single entry although earlier tests have uploaded pictures too.
beforeEach(async () => {
  await call(base, 'POST', '/__test/reset');
});

/**
 * Goes through the real send operation, so the returned id belongs to a code issued for this
 * number. The check on the envelope makes a failed send show up here and not in a later login.
 */
async function smsFor(mobile: string): Promise<unknown> {
  const sent = await call(base, 'POST', '/api/v1/common/sms/send', { mobile });
  expect(sent.json.code).toBe(200);
  return sent.json.data.sms_id;
}

/**
 * Signs in through the control route, which needs neither code nor password, so tests about other
 * operations do not depend on the login rules.
 */
async function tokenFor(mobile: string): Promise<string> {
  const r = await call(base, 'POST', '/__test/login', { mobile });
  return r.json.data.token as string;
}

describe('envelope and sign-in rules', () => {
  it.each([
    ['no header', {}],
    ['an empty header', { authorization: '' }],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['a token without "Bearer"', { authorization: 'xyz' }],
  ])('a member operation with %s answers HTTP 401', async (_n, headers) => {
    const r = await call(base, 'GET', '/api/v1/member/info', undefined, headers);
    expect(r.status).toBe(401);
    expect(r.json.code).toBe(401);
  });

  it('a revoked token answers HTTP 401 where it worked before', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    const auth = { authorization: `Bearer ${token}` };
    // This successful call comes first so that the 401 after the revoke can be put down to the
    // revoke and not to a token that did not work to begin with.
    expect((await call(base, 'GET', '/api/v1/member/info', undefined, auth)).status).toBe(200);
    await call(base, 'POST', '/__test/revoke', { token });
    expect((await call(base, 'GET', '/api/v1/member/info', undefined, auth)).status).toBe(401);
  });

  // The second column names the field of data that must hold text. The empty Authorization header
  // stands for a client that is signed out but still sends the header.
  it.each([
    ['/api/v1/setting/agreement/index/user', 'content'],
    ['/api/v1/setting/agreement/index/user_privacy', 'content'],
    ['/api/v1/common/index/sitephone', 'phone'],
  ])('browsing %s answers signed out', async (path, field) => {
    const r = await call(base, 'GET', path, undefined, { authorization: '' });
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(200);
    expect(typeof r.json.data[field]).toBe('string');
  });

  it('an agreement is rich text and an unknown one is refused in the envelope', async () => {
    expect((await call(base, 'GET', '/api/v1/setting/agreement/index/user')).json.data.content).toMatch(/^<h2>/);
    const r = await call(base, 'GET', '/api/v1/setting/agreement/index/other');
    // A refusal by a business rule keeps HTTP status 200 and carries code 0 in the envelope,
    // unlike a missing sign-in (401) or an unknown operation (404), where status and code agree.
    expect([r.status, r.json.code]).toEqual([200, 0]);
    expect(r.json.message).toBe('协议不存在');
  });

  it('sign-out answers harmlessly without a valid token and ends a valid one', async () => {
    expect((await call(base, 'POST', '/api/v1/member/logout', {}, { authorization: '' })).json.code).toBe(200);
    const token = await tokenFor(MEMBER_ONE.mobile);
    expect((await call(base, 'POST', '/api/v1/member/logout', {}, { authorization: `Bearer ${token}` })).json.code).toBe(200);
    // The sign-out answer is 200 with or without a valid token, so it proves nothing by itself.
    // Using the token again shows that it has ended.
    expect((await call(base, 'GET', '/api/v1/member/info', undefined, { authorization: `Bearer ${token}` })).status).toBe(401);
  });

  it('an unknown operation answers 404 in the envelope', async () => {
    const r = await call(base, 'GET', '/api/v1/nothing/here');
    expect(r.status).toBe(404);
    expect(r.json.code).toBe(404);
  });

  it('a body that is not JSON is refused with HTTP 400', async () => {
    // The body is passed as text, cut off after the colon, because an object could not express
    // broken JSON.
    const r = await call(base, 'POST', '/api/v1/member/login', '{"mode":');
    expect(r.status).toBe(400);
  });
});

describe('long ids', () => {
  it('go out as bare digits in compact JSON and come back as text or as number', async () => {
    const login = await call(base, 'POST', '/__test/login', { mobile: MEMBER_ONE.mobile });
    // The raw text is checked here because the parsed answer holds long ids as strings, which
    // would hide whether the digits were quoted on the wire.
    expect(login.text).toContain(`"user":{"id":${MEMBER_ONE.id},`);
    expect(login.text).not.toMatch(/\n|": /);
    expect(login.json.data.user.id).toBe(MEMBER_ONE.id.toString());

    // The digits are written straight into the body text. A JavaScript number is exact only up to
    // 2^53, so an id this long could be rounded before it was sent.
    const asNumber = await call(base, 'POST', '/__test/login', `{"member_id":${MEMBER_ONE.id}}`);
    const asText = await call(base, 'POST', '/__test/login', { member_id: MEMBER_ONE.id.toString() });
    expect(asNumber.json.data.user.id).toBe(MEMBER_ONE.id.toString());
    expect(asText.json.data.user.id).toBe(MEMBER_ONE.id.toString());
    // the neighbouring id, which a double cannot tell apart from the first, is another member
    const other = await call(base, 'POST', '/__test/login', `{"member_id":${MEMBER_TWO.id}}`);
    expect(other.json.data.user.mobile).toBe(MEMBER_TWO.mobile);
  });

  it('a 19-digit session id in the path finds its conversation', async () => {
    const auth = { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` };
    const r = await call(base, 'POST', `/api/v1/talk/member/resetread/${STORE_SESSION_ID}`, {}, auth);
    expect(r.json.code).toBe(200);
    const db = await call(base, 'GET', '/__test/db');
    // The parsed state holds session ids as text, so the bigint from the seed is converted before
    // comparing. Comparing the two types with === would match nothing.
    const s = db.json.data.chat.sessions.find((x: { session_id: string }) => x.session_id === STORE_SESSION_ID.toString());
    expect(s.unread_num).toBe(0);
    // one digit off is another conversation
    const off = await call(base, 'POST', `/api/v1/talk/member/resetread/${STORE_SESSION_ID + 10n}`, {}, auth);
    // Doubles of 19 digits lie at least 128 apart, so two ids that differ by 10 can collapse into
    // one if the path is read as a number. Code 0 shows they were kept apart.
    expect(off.json.code).toBe(0);
  });

  it("resetread does not touch another member's conversation", async () => {
    const auth = { authorization: `Bearer ${await tokenFor(MEMBER_TWO.mobile)}` };
    // The conversation exists but belongs to the first member. The answer is the same code 0 that
    // an id without a conversation gets.
    const r = await call(base, 'POST', `/api/v1/talk/member/resetread/${STORE_SESSION_ID}`, {}, auth);
    expect(r.json.code).toBe(0);
  });
});

describe('login', () => {
  it('by SMS code answers the member and a token that works', async () => {
    const smsId = await smsFor(MEMBER_ONE.mobile);
    const r = await call(base, 'POST', '/api/v1/member/login', {
      mode: 'code',
      mobile: MEMBER_ONE.mobile,
      password: '',
      captcha: '246810',
      sms_id: String(smsId),
    });
    expect(r.json.code).toBe(200);
    // In this answer password and pay_password are flags, not the secrets: 1 for this member, 0
    // for one who has just signed up by code.
    expect(r.json.data.user).toMatchObject({ mobile: MEMBER_ONE.mobile, nickname: MEMBER_ONE.nickname, password: 1, pay_password: 1 });
    const info = await call(base, 'GET', '/api/v1/member/info', undefined, { authorization: `Bearer ${r.json.data.token}` });
    expect(info.json.data.id).toBe(MEMBER_ONE.id.toString());
  });

  it('by password answers the member', async () => {
    // No code is requested beforehand. In pwd mode the empty captcha and sms_id must not stand in
    // the way.
    const r = await call(base, 'POST', '/api/v1/member/login', {
      mode: 'pwd',
      mobile: MEMBER_ONE.mobile,
      password: MEMBER_ONE.password,
      captcha: '',
      sms_id: '',
    });
    expect(r.json.code).toBe(200);
    expect(r.json.data.token).toMatch(/^\S{20,}$/);
  });

  // Each row overrides part of a common form, and its fields win because they are spread last. The
  // bad number comes with the right code, so its message has to be about the number's format.
  it.each([
    ['a wrong code', { mode: 'code', captcha: '000000' }, '验证码错误'],
    ['an empty code', { mode: 'code', captcha: '' }, '请输入验证码'],
    ['a wrong password', { mode: 'pwd', password: 'wrong123' }, '手机号或密码错误'],
    ['an empty password', { mode: 'pwd', password: '' }, '请输入密码'],
    ['a bad mobile number', { mode: 'code', captcha: '246810', mobile: '12800138000' }, '手机号码格式错误'],
  ])('%s is refused with HTTP 200 and a message', async (_n, fields, message) => {
    // A genuine sms_id is sent in every row, even for password logins, so the refusal cannot come
    // from a missing id.
    const smsId = await smsFor(MEMBER_ONE.mobile);
    const r = await call(base, 'POST', '/api/v1/member/login', {
      mobile: MEMBER_ONE.mobile,
      password: '',
      captcha: '',
      sms_id: smsId,
      ...fields,
    });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ code: 0, message });
  });

  // The order of the three attempts matters. The wrong number is refused without using up the
  // code, the right number then succeeds with it, and the repeat fails because it has been spent.
  it('a code works once, and only for the number it was sent to', async () => {
    const smsId = await smsFor(MEMBER_ONE.mobile);
    const form = { mode: 'code', password: '', captcha: '246810', sms_id: smsId };
    expect((await call(base, 'POST', '/api/v1/member/login', { ...form, mobile: MEMBER_TWO.mobile })).json.message).toBe('验证码错误');
    expect((await call(base, 'POST', '/api/v1/member/login', { ...form, mobile: MEMBER_ONE.mobile })).json.code).toBe(200);
    expect((await call(base, 'POST', '/api/v1/member/login', { ...form, mobile: MEMBER_ONE.mobile })).json.message).toBe('验证码错误');
  });

  // This member has no password set, and the message says so instead of reporting a wrong
  // password.
  it('password login of a member without a password is refused', async () => {
    const r = await call(base, 'POST', '/api/v1/member/login', { mode: 'pwd', mobile: MEMBER_TWO.mobile, password: 'abc123' });
    expect(r.json.code).toBe(0);
    expect(r.json.message).toBe('该账号未设置密码，请使用验证码登录');
  });

  // There is no separate registration step: the first login by code with an unknown number creates
  // the member, with an empty nickname and both password flags at 0.
  it('a new mobile number signs up a member with a 19-digit id', async () => {
    const smsId = await smsFor('15912345678');
    const r = await call(base, 'POST', '/api/v1/member/login', {
      mode: 'code',
      mobile: '15912345678',
      password: '',
      captcha: '246810',
      sms_id: smsId,
    });
    expect(r.json.data.user.id).toMatch(/^\d{19}$/);
    expect(r.json.data.user).toMatchObject({ nickname: '', password: 0, pay_password: 0 });
  });

  it('an sms_id is a 19-digit id that must come back digit for digit', async () => {
    const smsId = await smsFor(MEMBER_ONE.mobile);
    expect(smsId).toMatch(/^\d{19}$/);
    // Number() rounds to the nearest double, and at 19 digits those are at least 128 apart, so the
    // result normally differs from the id. Below 1e21 it still prints as plain digits, so the body
    // looks like an ordinary id.
    const rounded = Number(smsId);
    const asDouble = await call(
      base,
      'POST',
      '/api/v1/member/login',
      `{"mode":"code","mobile":"${MEMBER_ONE.mobile}","captcha":"246810","sms_id":${rounded}}`,
    );
    expect(asDouble.json.message).toBe('验证码错误');
    // The same code with exact, unquoted digits is accepted. The server therefore has to read the
    // number without passing it through a double, and the failed attempt above must not have spent
    // the code.
    const asNumber = await call(
      base,
      'POST',
      '/api/v1/member/login',
      `{"mode":"code","mobile":"${MEMBER_ONE.mobile}","captcha":"246810","sms_id":${smsId}}`,
    );
    expect(asNumber.json.code).toBe(200);
  });

  it('the last code sent is readable by tests', async () => {
    await smsFor(MEMBER_TWO.mobile);
    const r = await call(base, 'GET', `/__test/sms/last?mobile=${MEMBER_TWO.mobile}`);
    expect(r.json.data).toMatchObject({ mobile: MEMBER_TWO.mobile, code: '246810' });
  });
});

describe('findpwd', () => {
  it('sets a new password that then signs in, and the old one no longer does', async () => {
    const smsId = await smsFor(MEMBER_ONE.mobile);
    const r = await call(base, 'POST', '/api/v1/member/findpwd', {
      mobile: MEMBER_ONE.mobile,
      password: 'new2025ab',
      password_confirmation: 'new2025ab',
      captcha: '246810',
      sms_id: smsId,
    });
    expect(r.json.code).toBe(200);
    // Signing in again is the real check: code 200 from findpwd alone would not show that the
    // stored password had changed.
    const login = (password: string) => call(base, 'POST', '/api/v1/member/login', { mode: 'pwd', mobile: MEMBER_ONE.mobile, password });
    expect((await login('new2025ab')).json.code).toBe(200);
    expect((await login(MEMBER_ONE.password)).json.code).toBe(0);
  });

  it('keeps the password hashed in the state', async () => {
    const db = await call(base, 'GET', '/__test/db');
    // Turning the whole state into one string finds the plain password wherever it might be kept,
    // not just in a member's record.
    const text = JSON.stringify(db.json);
    expect(text).not.toContain(MEMBER_ONE.password);
  });

  // The password abcdefgh has 8 characters, within the 6 to 12 allowed, so it is the missing digit
  // that gets it refused. In the last row the code was sent to another number, yet the expected
  // message is about registration.
  it.each([
    ['different passwords', { password: 'abc12345', password_confirmation: 'abc12346' }, '两次密码输入不一致'],
    ['a password of letters only', { password: 'abcdefgh', password_confirmation: 'abcdefgh' }, '密码须为6-12位字母数字组合'],
    ['a wrong code', { captcha: '111111' }, '验证码错误'],
    ['an unregistered number', { mobile: '15800000000' }, '该手机号未注册'],
  ])('%s is refused', async (_n, fields, message) => {
    const smsId = await smsFor(MEMBER_ONE.mobile);
    const r = await call(base, 'POST', '/api/v1/member/findpwd', {
      mobile: MEMBER_ONE.mobile,
      password: 'abc12345',
      password_confirmation: 'abc12345',
      captcha: '246810',
      sms_id: smsId,
      ...fields,
    });
    expect(r.json).toMatchObject({ code: 0, message });
  });
});

/**
 * These are just 16, 10 and 12 leading bytes, not complete pictures. That is enough because the
 * server tells the type from the bytes and returns an accepted upload unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const GIF = Buffer.from('474946383961010001000000', 'hex');

/**
 * Uses FormData so that fetch writes the multipart boundary itself. Parts keep their order and may
 * share a name, which the tests need in order to send a text field and a picture both called file.
 * No Authorization header is set.
 */
async function upload(parts: Array<[string, Blob | string, string?]>) {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    // FormData.append takes a file name only together with a Blob and throws if one is given with
    // a string, hence the two branches.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  const res = await fetch(`${base}/api/v1/common/upload/image`, { method: 'POST', body: form });
  return { status: res.status, json: await res.json() };
}

describe('picture upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
  ])('stores %s without sign-in and the image host serves it', async (_n, bytes, type) => {
    // Both parts are called file: first a local path as text, then the picture. The server has to
    // pass over the text and store the second.
    const r = await upload([
      ['file', '/local/pick/a.png'],
      ['file', new Blob([bytes]), 'a.png'],
    ]);
    expect(r.json.code).toBe(200);
    expect(r.json.data.url).toMatch(/^\/storage\/uploads\/\d{8}\/[0-9a-f]+\.(png|jpg)$/);
    const got = await fetch(base + r.json.data.url);
    // Both rows upload under the name a.png, so the JPEG row shows that the served type follows
    // the bytes and not the name.
    expect(got.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('refuses a GIF by its bytes, whatever its name', async () => {
    const r = await upload([['file', new Blob([GIF]), 'looks-like.png']]);
    expect(r.json).toMatchObject({ code: 0, message: '请上传PNG、JPG、JPEG格式的图片' });
  });

  it('takes the part with a file name as the picture, not a picture-typed part without one', async () => {
    const boundary = 'qylboundary';
    // The body is put together by hand because FormData gives every Blob part a file name. Each
    // part is a delimiter, its headers, an empty line, the bytes and a line break; send adds the
    // closing delimiter.
    const part = (headers: string, bytes: Buffer) =>
      Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), bytes, Buffer.from('\r\n')]);
    const send = (parts: Buffer[]) =>
      fetch(`${base}/api/v1/common/upload/image`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
      }).then((r) => r.json());
    const nameless = part('Content-Disposition: form-data; name="file"\r\nContent-Type: image/png', PNG);
    expect((await send([nameless])).code).toBe(0);
    const named = part('Content-Disposition: form-data; name="file"; filename="b.jpg"\r\nContent-Type: image/jpeg', JPEG);
    const r = await send([nameless, named]);
    expect(r.code).toBe(200);
    // The nameless PNG comes first and the named JPEG second, so the .jpg ending shows which of
    // the two was stored.
    expect(r.data.url).toMatch(/\.jpg$/);
  });

  it('refuses a picture over the size cap', async () => {
    // The 16 leading bytes plus 66560 of padding make 66576, over the cap of 65536. Starting with
    // the PNG bytes leaves size as the reason for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(65 * 1024)]);
    const r = await upload([['file', new Blob([big]), 'big.png']]);
    expect(r.json.code).toBe(0);
    expect(r.json.message).toMatch(/^图片大小不可超过/);
  });

  it('is logged with its parts and without an Authorization header', async () => {
    await upload([
      ['file', '/local/pick/a.png'],
      ['file', new Blob([PNG]), 'a.png'],
    ]);
    const log = await call(base, 'GET', '/__test/requests?path=/api/v1/common/upload/image');
    expect(log.json.data).toHaveLength(1);
    // The text and the picture share a name, so the log keeps fields and files apart. The log
    // distinguishes three states of the header: absent, empty and set.
    expect(log.json.data[0]).toMatchObject({
      authHeader: 'absent',
      body: { fields: { file: '/local/pick/a.png' }, files: [{ field: 'file', filename: 'a.png' }] },
    });
  });
});

describe('the seeded image host', () => {
  it('keeps a bounded number of drawings however many names are asked for', async () => {
    // Asks for 20 more names than the cache may hold. inject hands the request to the app without
    // a network connection, which keeps this many calls quick.
    for (let i = 0; i < IMAGE_CACHE_LIMIT + 20; i++) {
      const r = await srv.app.inject({ method: 'GET', url: `/storage/images/probe-${i}.png` });
      expect(r.statusCode).toBe(200);
    }
    // The count can be read directly because the server runs in the same process as the tests and
    // shares the images module with them.
    expect(imageCacheSize()).toBe(IMAGE_CACHE_LIMIT);
    // a name past the cap is still drawn, the same picture each time
    const a = await srv.app.inject({ method: 'GET', url: `/storage/images/probe-${IMAGE_CACHE_LIMIT + 5}.png` });
    const b = await srv.app.inject({ method: 'GET', url: `/storage/images/probe-${IMAGE_CACHE_LIMIT + 5}.png` });
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
  });

  it('serves a PNG for a seeded picture name and 404 for anything else', async () => {
    const ok = await fetch(`${base}/storage/images/store-1.png`);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await ok.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The slash is sent encoded because fetch would resolve a plain ../ before sending, and the
    // server would not see it as part of the name.
    expect((await fetch(`${base}/storage/images/..%2Fsecret`)).status).toBe(404);
  });
});

describe('the state view', () => {
  it('shows every area as seeded before any operation ran, then what an operation changed, until a reset', async () => {
    const member = MEMBER_ONE.id.toString();
    // This snapshot is taken before any member operation and is used again at the end as the
    // measure of what a reset must restore.
    const seeded = (await call(base, 'GET', '/__test/db')).json.data;
    expect(seeded.catalogue.stores.map((s: { id: number }) => s.id)).toContain(FIRST_STORE_ID);
    expect(seeded.storefront.visits[member]).toEqual(VISITED_STORES);
    // Favourites are stored as text such as store: followed by the id. arrayContaining allows
    // other entries and any order, while the visits above must match exactly.
    expect(seeded.storefront.favorites[member]).toEqual(expect.arrayContaining(FAVOURITE_STORES.map((id) => `store:${id}`)));
    expect(seeded.activity.coupons.map((c: { id: number }) => c.id)).toEqual([
      COUPON_ENDS_TOMORROW,
      COUPON_ENDS_TODAY,
      COUPON_EXPIRED_EARLY,
    ]);
    // errand orders carry what their details show from the start
    expect(
      seeded.orders.errands
        .filter((o: { order_status: number }) => o.order_status === 2)
        .every((o: { riderInfo: unknown }) => o.riderInfo !== null),
    ).toBe(true);

    const auth = { authorization: `Bearer ${await tokenFor(MEMBER_ONE.mobile)}` };
    expect(
      (await call(base, 'POST', '/api/v1/member/favorite/add', { fav_type: 'store', fav_id: String(FIRST_STORE_ID) }, auth)).json.code,
    ).toBe(200);
    expect((await call(base, 'GET', '/__test/db')).json.data.storefront.favorites[member]).toContain(`store:${FIRST_STORE_ID}`);

    await call(base, 'POST', '/__test/reset');
    expect((await call(base, 'GET', '/__test/db')).json.data.storefront).toEqual(seeded.storefront);
  });
});

describe('request log', () => {
  it('records method, path, query, body and whether Authorization was sent, never the token', async () => {
    const token = await tokenFor(MEMBER_ONE.mobile);
    await call(base, 'GET', '/api/v1/member/info?x=1', undefined, { authorization: `Bearer ${token}` });
    await call(base, 'GET', '/api/v1/setting/agreement/index/user', undefined, { authorization: '' });
    const log = await call(base, 'GET', '/__test/requests');
    // An array passed to toMatchObject must match in length and order. The two entries therefore
    // also show that control calls, such as the login above, are not logged.
    expect(log.json.data).toMatchObject([
      {
        method: 'GET',
        path: '/api/v1/member/info',
        query: { x: '1' },
        hasAuth: true,
        authHeader: 'set',
        memberId: MEMBER_ONE.id.toString(),
      },
      { method: 'GET', path: '/api/v1/setting/agreement/index/user', hasAuth: false, authHeader: 'empty', memberId: null },
    ]);
    expect(log.text).not.toContain(token);
  });
});

describe('faults', () => {
  const path = '/api/v1/common/index/sitephone';
  // A fault with a body is answered word for word. One with a code gets an envelope with data
  // null, and with a message only if one was given. The status is 200 unless the fault sets
  // another.
  it.each([
    ['an HTTP status with a body', { status: 500, body: '{"code":500,"message":"坏了"}' }, 500, '{"code":500,"message":"坏了"}'],
    ['a body that is not JSON', { body: '<html>oops' }, 200, '<html>oops'],
    ['a code with a message', { code: 4001, message: '余额不足' }, 200, '{"code":4001,"message":"余额不足","data":null}'],
    ['a code without a message', { code: 4001 }, 200, '{"code":4001,"data":null}'],
    ['HTTP 401', { status: 401, code: 401, message: '登录失效' }, 401, '{"code":401,"message":"登录失效","data":null}'],
  ])('%s is answered as given', async (_n, fault, status, text) => {
    await call(base, 'POST', '/__test/faults', { path, ...fault });
    const r = await call(base, 'GET', path);
    // Compares the raw text, so field order and spacing count too, and the row that is not JSON
    // can be checked the same way.
    expect([r.status, r.text]).toEqual([status, text]);
  });

  it('applies `times` times, matches a prefix, and is cleared by a reset', async () => {
    await call(base, 'POST', '/__test/faults', [
      { path: '/api/v1/setting/*', code: 9, times: 1 },
      { path, code: 8 },
    ]);
    // The trailing star makes the path a prefix. This call uses up the single application, so the
    // identical call after it gets the normal answer.
    expect((await call(base, 'GET', '/api/v1/setting/agreement/index/user')).json.code).toBe(9);
    expect((await call(base, 'GET', '/api/v1/setting/agreement/index/user')).json.code).toBe(200);
    // The second fault has no times limit and would still be waiting, so the 200 below depends on
    // the reset clearing it.
    await call(base, 'POST', '/__test/reset');
    expect((await call(base, 'GET', path)).json.code).toBe(200);
  });

  it('a fault for another method does not apply', async () => {
    await call(base, 'POST', '/__test/faults', { path, method: 'POST', code: 9 });
    expect((await call(base, 'GET', path)).json.code).toBe(200);
  });

  it('a dropped connection gives no answer', async () => {
    await call(base, 'POST', '/__test/faults', { path, drop: true });
    await expect(fetch(base + path)).rejects.toThrow();
  });

  it('a hang gives no answer until the client gives up', async () => {
    await call(base, 'POST', '/__test/faults', { path, hang: true });
    const controller = new AbortController();
    // Not awaited yet, since it cannot settle until the abort. The log is polled first to be sure
    // the server has received the request.
    const pending = fetch(base + path, { signal: controller.signal });
    // the request is logged (so it reached the server) but unanswered
    await expect.poll(async () => (await call(base, 'GET', `/__test/requests?path=${path}`)).json.data.length).toBe(1);
    // Nothing is awaited between the abort and the check below, so the rejection already has a
    // handler when it arrives.
    controller.abort();
    await expect(pending).rejects.toThrow();
  });
});

describe('outside test mode', () => {
  it('has no control API', async () => {
    const plain = await testServer({ testMode: false });
    try {
      // Test mode is chosen when a server starts, so this needs a server of its own. The four
      // routes include ones other tests use, so a 404 here means the route is absent in this mode.
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/login'],
        ['GET', '/__test/db'],
      ] as const) {
        expect((await call(plain.url, method, path, method === 'POST' ? {} : undefined)).status).toBe(404);
      }
      // An ordinary operation still works, so the 404 answers are not the sign of a server that
      // failed to start properly.
      expect((await call(plain.url, 'GET', '/api/v1/common/index/sitephone')).json.code).toBe(200);
    } finally {
      await plain.app.close();
    }
  });

  it('keeps no request log and applies no faults, so it does not grow with every call', async () => {
    const plain = await testServer({ testMode: false });
    try {
      // Without a control API the fault is put straight into the app's context. It would turn the
      // answer into code 9 if faults were applied in this mode.
      plain.app.ctx.faults.add({ path: '/api/v1/common/index/sitephone', code: 9 });
      for (let i = 0; i < 3; i++) {
        await call(plain.url, 'GET', '/api/v1/common/index/sitephone');
        await call(plain.url, 'POST', '/api/v1/member/findpwd', { mobile: MEMBER_ONE.mobile, password: 'abc12345' });
      }
      expect((await call(plain.url, 'GET', '/api/v1/common/index/sitephone')).json.code).toBe(200);
      expect(plain.app.ctx.log.list()).toEqual([]);
    } finally {
      await plain.app.close();
    }
  });
});
