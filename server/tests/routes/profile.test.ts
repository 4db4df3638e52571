// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn } from '../../lib/auth';
import { sameId } from '../../lib/ids';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { APPROVED_SUBMISSION } from '../../seed/profile';
import { useTestApp } from '../testing';

/**
 * Exercises the member profile routes with in-process requests: editing the member record, sending
 * a real-name submission and deleting the account. Tokens come straight from signIn over the app's
 * own state, and the small wrappers go through call, which returns the HTTP status beside the
 * parsed envelope. A broken rule shows as code 0 in the body, a missing session as HTTP status
 * 401, so a test must look at the right one. Tests need the seeded state at their start: one
 * leaves member two with a pending submission, while others expect that member to have none.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built));

/**
 * Reads the server's state at call time, so the result turns undefined once a member is deleted;
 * the logoff test relies on that.
 */
const memberOf = (id: bigint) => app.ctx.state.db.members.find((m) => sameId(m.id, id));
function tokenOf(id: bigint): string {
  const member = memberOf(id);
  // Stops with a clear error if the seed lacks the member, instead of passing undefined on to
  // signIn.
  if (!member) throw new Error('seeded member missing');
  return signIn(app.ctx.state, member);
}

async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: object) {
  // A null token leaves the authorization header out entirely, which is how the tests act as a
  // signed-out client.
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: any } };
}
const info = (t: string) => call('GET', '/api/v1/member/info', t);
const modify = (t: string, body: object) => call('POST', '/api/v1/member/modifyInfo', t, body);
const authInfo = (t: string) => call('GET', '/api/v1/member/authentication/info', t);
const authSave = (t: string, body: object) => call('POST', '/api/v1/member/authentication/save', t, body);
/**
 * Takes null as well, because the 401 test sends it without a session.
 */
const logoff = (t: string | null) => call('POST', '/api/v1/member/logoff', t, {});

/**
 * The card number ends in a lower-case x on purpose: the stored answer is expected with X.
 */
const FORM = {
  back_card_img: '/storage/images/b.png',
  front_card_img: '/storage/images/f.png',
  realname: '周柚',
  card_no: '11010519900307123x',
};

describe('modifyInfo', () => {
  // Every row holds exactly one field, as the route refuses more. 2000-02-29 is a real date, since
  // 2000 is divisible by 400 and so a leap year.
  it.each([
    [{ nickname: '青柚' }, { nickname: '青柚' }],
    [{ avatar: '/storage/images/new.png' }, { avatar: '/storage/images/new.png' }],
    [{ gender: 1 }, { gender: 1 }],
    [{ birthday: '2000-02-29' }, { birthday: '2000-02-29' }],
  ])('%j changes that one field of the member record', async (body, expected) => {
    const t = tokenOf(MEMBER_ONE.id);
    expect((await modify(t, body)).body.code).toBe(200);
    // Reads the record back through the info route, so the change must be stored and not merely
    // acknowledged.
    const after = (await info(t)).body.data;
    expect(after).toMatchObject(expected);
    expect(after.mobile).toBe(MEMBER_ONE.mobile);
  });

  // The rows sit close to the limits: 21 letters against a maximum of 20, a 29 February in a
  // common year, and a date without zero padding. Two fields at once and no field at all get the
  // same message.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: 'x'.repeat(21) }, '昵称不能超过20个字'],
    [{ gender: 3 }, '请选择性别'],
    [{ birthday: '2001-02-29' }, '生日格式错误'],
    [{ birthday: '2001-2-3' }, '生日格式错误'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '请上传头像'],
    [{ nickname: 'a', gender: 1 }, '参数错误'],
    [{}, '参数错误'],
  ])('%j is refused with "%s" and changes nothing', async (body, message) => {
    const t = tokenOf(MEMBER_ONE.id);
    const before = (await info(t)).body.data;
    expect((await modify(t, body)).body).toMatchObject({ code: 0, message });
    // Compares the whole record, so a partly applied change would fail here too.
    expect((await info(t)).body.data).toEqual(before);
  });

  it('answers 401 without a signed-in member', async () => {
    expect((await call('POST', '/api/v1/member/modifyInfo', null, { nickname: 'x' })).status).toBe(401);
  });
});

describe('real-name submission', () => {
  it('answers status 0 with empty fields for a member who never submitted', async () => {
    // toEqual also rejects extra fields, so the empty form has just these five.
    expect((await authInfo(tokenOf(MEMBER_TWO.id))).body.data).toEqual({
      status: 0,
      back_card_img: '',
      front_card_img: '',
      realname: '',
      card_no: '',
    });
  });

  it('answers the approved submission of the seeded member in full', async () => {
    expect((await authInfo(tokenOf(MEMBER_ONE.id))).body.data).toMatchObject({ status: 1, ...APPROVED_SUBMISSION });
  });

  it('a submission waits for review and cannot be sent twice', async () => {
    const t = tokenOf(MEMBER_TWO.id);
    expect((await authSave(t, FORM)).body.code).toBe(200);
    // card_no follows the spread so that it overrides FORM's value: x goes in, X comes back.
    expect((await authInfo(t)).body.data).toEqual({ status: 2, ...FORM, card_no: '11010519900307123X' });
    // The first send left status 2, and that status blocks the second.
    expect((await authSave(t, FORM)).body).toMatchObject({ code: 0, message: '您的实名认证正在审核中' });
  });

  it('a rejected submission can be sent again and replaces the old one', async () => {
    const t = tokenOf(MEMBER_ONE.id);
    // Writes the rejection directly into the state. Entry 0 has to be member one's seeded
    // submission, or the send below would still meet the approved status.
    app.ctx.state.db.profile.authentications[0].status = 3;
    expect((await authSave(t, FORM)).body.code).toBe(200);
    expect((await authInfo(t)).body.data).toMatchObject({ status: 2, realname: '周柚' });
    // A length of 1 shows that the resend replaced the old entry rather than adding a second.
    expect(app.ctx.state.db.profile.authentications).toHaveLength(1);
  });

  // A lone space counts as no name. The first bad card number has 16 characters, the second has 18
  // but ends in Y.
  it.each([
    [{ ...FORM, back_card_img: '' }, '请上传身份证正反面'],
    [{ ...FORM, realname: ' ' }, '请输入姓名'],
    [{ ...FORM, card_no: '1101051990030712' }, '请输入正确的身份证号'],
    [{ ...FORM, card_no: '11010519900307123Y' }, '请输入正确的身份证号'],
  ])('refuses %j with "%s"', async (body, message) => {
    const t = tokenOf(MEMBER_TWO.id);
    expect((await authSave(t, body)).body).toMatchObject({ code: 0, message });
    // Status 0 is the answer for a member who never submitted, so the refused form was not stored.
    expect((await authInfo(t)).body.data.status).toBe(0);
  });

  it('refuses a new submission from an approved member', async () => {
    expect((await authSave(tokenOf(MEMBER_ONE.id), FORM)).body).toMatchObject({ code: 0, message: '您已通过实名认证' });
  });
});

describe('logoff', () => {
  it('deletes a member without a merchant or rider account and ends every session of it', async () => {
    // Two sign-ins of one member: t1 asks for the deletion, and t2 shows that the other session
    // ends as well.
    const t1 = tokenOf(MEMBER_TWO.id);
    const t2 = tokenOf(MEMBER_TWO.id);
    expect((await logoff(t1)).body).toMatchObject({ code: 200, data: { ret: true } });
    expect(memberOf(MEMBER_TWO.id)).toBeUndefined();
    expect((await info(t2)).status).toBe(401);
    // Guards against a deletion that takes more members than the one who asked.
    expect(memberOf(MEMBER_ONE.id)).toBeDefined();
  });

  it('answers ret false for a member with a merchant or rider account and keeps it', async () => {
    const t = tokenOf(MEMBER_ONE.id);
    // The refusal still has code 200; only ret tells it from a deletion, so checking the code
    // alone would miss the difference.
    expect((await logoff(t)).body).toMatchObject({ code: 200, data: { ret: false } });
    expect((await info(t)).body.data.mobile).toBe(MEMBER_ONE.mobile);
  });

  it('answers 401 without a signed-in member', async () => {
    expect((await logoff(null)).status).toBe(401);
  });
});
