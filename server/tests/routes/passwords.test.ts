// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn } from '../../lib/auth';
import { sameId } from '../../lib/ids';
import { verifyPassword } from '../../lib/password';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { useTestApp } from '../testing';

/**
 * Checks how a member sets a login password or a pay password with a code sent by text message.
 * The app is started with a fixed code, so tests know what to submit, and they read the id of the
 * sent message from the app's state. Each change therefore takes two steps in order: request a
 * code, then post the form with that sms_id and a signed-in token. Results are checked on the
 * stored member, where a login password and a pay password have separate hashes. The refusal cases
 * expect both hashes to be null at the start.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built), { smsCode: '123456' });

/**
 * Looks the member up again on each use, so assertions after a request read the current record.
 */
const memberTwo = () => {
  const m = app.ctx.state.db.members.find((x) => sameId(x.id, MEMBER_TWO.id));
  if (!m) throw new Error('seeded member missing');
  return m;
};

type Envelope = { code: number; message: string; data: unknown };
/**
 * A null token sends no authorization header. The status serves the 401 check, while refused forms
 * are told by the code and message in the body.
 */
async function post(url: string, payload: Record<string, unknown>, token: string | null) {
  const res = await app.inject({ method: 'POST', url, headers: token ? { authorization: `Bearer ${token}` } : {}, payload });
  return { status: res.statusCode, body: res.json() as Envelope };
}
/**
 * Sends a code to the number and returns the id of the newest message in the state, so it must be
 * awaited before another code is sent.
 */
async function smsFor(mobile: string): Promise<string> {
  const { body } = await post('/api/v1/common/sms/send', { mobile }, null);
  expect(body.code).toBe(200);
  // the id is a long id: take it as text, as the app keeps it
  return String(app.ctx.state.db.auth.sms.at(-1)?.sms_id);
}

describe('editPwd', () => {
  it('sets a login password the member can then sign in with', async () => {
    const sms_id = await smsFor(MEMBER_TWO.mobile);
    const res = await post(
      '/api/v1/member/editPwd',
      { mode: 'pwd', mobile: MEMBER_TWO.mobile, password: 'abc12345', password_confirmation: 'abc12345', captcha: '123456', sms_id },
      signIn(app.ctx.state, memberTwo()),
    );
    expect(res.body.code).toBe(200);
    expect(memberTwo().passwordHash).toMatch(/^scrypt\$/);
    // Logging in through the public route without a token proves that the stored hash works, which
    // its format alone would not.
    const login = await post('/api/v1/member/login', { mode: 'pwd', mobile: MEMBER_TWO.mobile, password: 'abc12345' }, null);
    expect(login.body.code).toBe(200);
    // This field is a number telling that a login password is set, not the password.
    expect((login.body.data as { user: { password: number } }).user.password).toBe(1);
  });

  it('sets a six-digit pay password, stored only as a hash', async () => {
    const sms_id = await smsFor(MEMBER_TWO.mobile);
    const res = await post(
      '/api/v1/member/editPwd',
      { mode: 'pay_pwd', password: '246810', password_confirmation: '246810', captcha: '123456', sms_id },
      signIn(app.ctx.state, memberTwo()),
    );
    expect(res.body.code).toBe(200);
    expect(memberTwo().payPasswordHash).not.toContain('246810');
    expect(verifyPassword('246810', memberTwo().payPasswordHash)).toBe(true);
    // Setting the pay password must leave the login password unset, as the two modes write
    // different fields.
    expect(memberTwo().passwordHash).toBeNull();
  });

  it.each([
    [
      'an empty login form',
      { mode: 'pwd', mobile: '', password: '', password_confirmation: '', captcha: '', sms_id: '' },
      '手机号与当前账号不符',
    ],
    ['no password', { mode: 'pwd', password: '', password_confirmation: 'abc12345' }, '请输入新密码'],
    ['no confirmation', { mode: 'pwd', password: 'abc12345', password_confirmation: '' }, '请输入确认密码'],
    ['two different passwords', { mode: 'pwd', password: 'abc12345', password_confirmation: 'abc12346' }, '两次密码输入不一致'],
    ['a weak login password', { mode: 'pwd', password: '12345678', password_confirmation: '12345678' }, '密码须为6-12位字母数字组合'],
    ['a pay password of letters', { mode: 'pay_pwd', password: 'abcdef', password_confirmation: 'abcdef' }, '支付密码须为6位数字'],
    ['a wrong code', { mode: 'pay_pwd', captcha: '654321' }, '验证码错误'],
    ['an unknown mode', { mode: 'other' }, '修改类型错误'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const sms_id = await smsFor(MEMBER_TWO.mobile);
    // change is spread last so that it overrides the valid defaults. The wrong code row, for
    // example, keeps 135246 and a real sms_id and replaces only the captcha, so nothing else can
    // be the cause of the refusal.
    const form = { mobile: MEMBER_TWO.mobile, password: '135246', password_confirmation: '135246', captcha: '123456', sms_id, ...change };
    const res = await post('/api/v1/member/editPwd', form, signIn(app.ctx.state, memberTwo()));
    expect(res.body).toMatchObject({ code: 0, message });
    // Both hashes are checked, so a refused form may not have written to the other mode's field
    // either.
    expect(memberTwo().passwordHash).toBeNull();
    expect(memberTwo().payPasswordHash).toBeNull();
  });

  it('accepts only a code sent to the member’s own number', async () => {
    // The code digits are the same for both members in this app, so only the sms_id ties the
    // message to member one's number.
    const sms_id = await smsFor(MEMBER_ONE.mobile);
    const res = await post(
      '/api/v1/member/editPwd',
      { mode: 'pay_pwd', password: '135246', password_confirmation: '135246', captcha: '123456', sms_id },
      signIn(app.ctx.state, memberTwo()),
    );
    // The answer is the same as for wrong digits, so it does not tell that the code belongs to
    // another number.
    expect(res.body).toMatchObject({ code: 0, message: '验证码错误' });
  });

  it('needs a signed-in member', async () => {
    expect((await post('/api/v1/member/editPwd', { mode: 'pay_pwd' }, null)).status).toBe(401);
  });
});
