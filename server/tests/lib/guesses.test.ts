// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn } from '../../lib/auth';
import { idText, sameId } from '../../lib/ids';
import { parseJson } from '../../lib/json';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { SEEDED_CARD } from '../../seed/banks';
import { WRONG_PAY_PASSWORD } from '../../lib/payment';
import { PASSWORD_WRONG_TRIES, SMS_DEAD, SMS_TOO_MANY_WRONG } from '../../lib/guesses';
import { useTestApp } from '../testing';

/**
 * `useTestApp` hands over the built app through the callback. The fixed SMS code makes 123456 the
 * right answer throughout, so any other captcha is a wrong guess.
 */
let app: FastifyInstance;
useTestApp((built) => (app = built), { smsCode: '123456' });
afterEach(() => app.ctx.clock.reset());

/**
 * A function and not a constant, so the state is looked up at each use and not captured before the
 * app exists.
 */
const db = () => app.ctx.state.db;
const member = (id: bigint) => db().members.find((m) => sameId(m.id, id))!;
/**
 * Signs in on the state directly, without the login route, so getting a token never counts as a
 * password try.
 */
const tokenOf = (id: bigint) => signIn(app.ctx.state, member(id));
const MINUTE = 60 * 1000;

async function post(url: string, payload: Record<string, unknown>, token: string | null = null) {
  const res = await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // Parsed with the project's own `parseJson`, which keeps integers of 16 or more digits as texts,
  // so long ids are not rounded.
  return parseJson(res.body) as { code: number; message: string; data: any };
}
const sendSms = (mobile: string, event?: string) => post('/api/v1/common/sms/send', { mobile, ...(event ? { event } : {}) });
async function smsId(mobile: string): Promise<string> {
  expect((await sendSms(mobile)).code).toBe(200);
  // Relies on new messages being appended: the last one stored is the one just sent.
  return idText(db().auth.sms.at(-1)!.sms_id);
}
/** Holds the clock still at now and answers how to move it on. */
function holdClock() {
  let at = Date.now();
  app.ctx.clock.pin(at, true);
  // Each call moves on from the previous one, so `advance(15 * 1000)` followed by `advance(45 *
  // 1000)` stands a full minute after the start.
  return (ms: number) => app.ctx.clock.pin((at += ms), true);
}

describe('SMS codes', () => {
  // Two routes that consume an SMS code, brought to one signature so the same tests can run
  // against both.
  const forms = {
    'signing in': (sms_id: string, captcha: string) =>
      post('/api/v1/member/login', { mode: 'code', mobile: MEMBER_ONE.mobile, password: '', captcha, sms_id }),
    'setting the pay password': (sms_id: string, captcha: string) =>
      post(
        '/api/v1/member/editPwd',
        { mode: 'pay_pwd', password: '246810', password_confirmation: '246810', captcha, sms_id },
        tokenOf(MEMBER_ONE.id),
      ),
  };

  it.each(Object.entries(forms))('%s: four wrong codes leave the code alive', async (_form, send) => {
    const id = await smsId(MEMBER_ONE.mobile);
    for (const wrong of ['000001', '000002', '000003', '000004']) expect((await send(id, wrong)).message).toBe('验证码错误');
    // The fifth try is the last one the code allows, and being right it still passes.
    expect((await send(id, '123456')).code).toBe(200);
  });

  it.each(Object.entries(forms))('%s: the fifth wrong code kills it, and the right code no longer serves', async (_form, send) => {
    const id = await smsId(MEMBER_ONE.mobile);
    for (let i = 1; i <= 4; i++) await send(id, `00000${i}`);
    // The killing try and the tries after it get different texts: the fifth says there were too
    // many wrong ones, and from then on the code counts as dead even for the right digits.
    expect(await send(id, '000005')).toMatchObject({ code: 0, message: SMS_TOO_MANY_WRONG });
    expect(await send(id, '123456')).toMatchObject({ code: 0, message: SMS_DEAD });
    expect(member(MEMBER_ONE.id).passwordHash).not.toBeNull();
  });

  it('a wrong try against another number’s code counts against that code', async () => {
    const id = await smsId(MEMBER_ONE.mobile);
    // The digits are right but the code was sent to member one, so each try with member two's
    // number is a wrong one. After five, member one's own attempt finds the code dead.
    for (let i = 0; i < 5; i++)
      await post('/api/v1/member/login', { mode: 'code', mobile: MEMBER_TWO.mobile, captcha: '123456', sms_id: id });
    expect((await forms['signing in'](id, '123456')).message).toBe(SMS_DEAD);
  });

  it('sends one SMS a minute to a number, whatever it is for; another number is not held up', async () => {
    const advance = holdClock();
    expect((await sendSms(MEMBER_ONE.mobile)).code).toBe(200);
    advance(15 * 1000);
    // 15 of the 60 seconds have passed, so 45 remain. Asking for another event does not get round
    // the wait, because it belongs to the number.
    expect(await sendSms(MEMBER_ONE.mobile)).toMatchObject({ code: 0, message: '发送过于频繁，请45秒后再试' });
    expect(await sendSms(MEMBER_ONE.mobile, 'bind_bank')).toMatchObject({ code: 0, message: '发送过于频繁，请45秒后再试' });
    expect((await sendSms(MEMBER_TWO.mobile)).code).toBe(200);
    advance(45 * 1000 - 1);
    // One millisecond is left of the minute, and the text rounds it up to a whole second, so it
    // never asks for a wait of zero. The next millisecond opens the way.
    expect((await sendSms(MEMBER_ONE.mobile)).message).toBe('发送过于频繁，请1秒后再试');
    advance(1);
    expect((await sendSms(MEMBER_ONE.mobile)).code).toBe(200);
    // Two successful sends, two stored messages: the refused ones left nothing behind.
    expect(db().auth.sms.filter((s) => s.mobile === MEMBER_ONE.mobile)).toHaveLength(2);
  });
});

describe('password locks', () => {
  const withdrawal = (pay_pwd: string) =>
    post('/api/v1/member/withdrawal/add', { bank_id: String(SEEDED_CARD.id), amount: '10', pay_pwd }, tokenOf(MEMBER_ONE.id));
  // Each entry has what the shared tests need: how to try, what is right, and the number of tries,
  // which is 5 for signing in and 3 for paying.
  const checks = {
    'the login password': {
      attempt: (password: string) => post('/api/v1/member/login', { mode: 'pwd', mobile: MEMBER_ONE.mobile, password }),
      right: MEMBER_ONE.password,
      wrongText: '手机号或密码错误',
      tries: 5,
      locked: (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`,
    },
    'the pay password of a withdrawal': {
      attempt: withdrawal,
      right: MEMBER_ONE.payPassword,
      wrongText: WRONG_PAY_PASSWORD,
      tries: 3,
      locked: (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`,
    },
  };

  it.each(Object.entries(checks))('%s: the last wrong try it allows locks it for 15 minutes, the right one included', async (_check, c) => {
    const advance = holdClock();
    // Stops one short of the limit, so a limit of 5 gives four ordinary refusals. The next wrong
    // try already answers with the lock text.
    for (let i = 1; i < c.tries; i++) expect((await c.attempt(`wrong${i}0`)).message).toBe(c.wrongText);
    expect(await c.attempt('wrong00')).toMatchObject({ code: 0, message: c.locked(15) });
    // 59 999 ms remain of the 15 minutes and are shown as 1 minute, rounded up. The right password
    // is still refused, and at exactly 15 minutes it passes.
    advance(14 * MINUTE + 1);
    expect(await c.attempt(c.right)).toMatchObject({ code: 0, message: c.locked(1) });
    advance(MINUTE - 1);
    expect((await c.attempt(c.right)).code).toBe(200);
  });

  it.each(Object.entries(checks))('%s: a right try starts the count again', async (_check, c) => {
    for (let i = 1; i < c.tries; i++) await c.attempt(`wrong${i}0`);
    expect((await c.attempt(c.right)).code).toBe(200);
    // If the right try had not cleared the count, the first wrong one here would already be the
    // last allowed, and its text would be the lock's.
    for (let i = 1; i < c.tries; i++) expect((await c.attempt(`wrong${i}0`)).message).toBe(c.wrongText);
  });

  it('a locked pay password books nothing and also holds balance payments; the login password stays open', async () => {
    for (let i = 1; i <= PASSWORD_WRONG_TRIES.pay_pwd; i++) await withdrawal('00000' + i);
    expect((await withdrawal(MEMBER_ONE.payPassword)).code).toBe(0);
    expect(member(MEMBER_ONE.id).money).toBe('128.50');
    // Picks a seeded takeaway order of this member and then its payment record, so the test can
    // see that paying from the balance meets the same lock.
    const order = db().orders.takeaways.find((o) => sameId(o.memberId, MEMBER_ONE.id) && o.order_status === 0)!;
    const payment = db().payments.payments.find((p) => p.kind === 'takeaway' && sameId(p.orderId, order.id))!;
    const paid = await post(
      '/api/v1/order/pay/pay',
      { payment_id: idText(payment.id), pay_type: 1, pay_password: MEMBER_ONE.payPassword },
      tokenOf(MEMBER_ONE.id),
    );
    // The clock is not held here. The few milliseconds since the lock began still round up to 15
    // minutes.
    expect(paid.message).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(payment.paid).toBe(false);
    // The login password has a count of its own, so the lock on paying does not keep the member
    // from signing in.
    expect((await checks['the login password'].attempt(MEMBER_ONE.password)).code).toBe(200);
  });

  it('an unknown number locks as a known one does, so the answers tell nothing', async () => {
    const attempt = () => post('/api/v1/member/login', { mode: 'pwd', mobile: '13700137000', password: 'abc123' });
    // The same text and the same limit of five as for a real member; a lock only on known numbers
    // would reveal which ones are registered.
    for (let i = 1; i <= 4; i++) expect((await attempt()).message).toBe('手机号或密码错误');
    expect((await attempt()).message).toBe('密码错误次数过多，请15分钟后再试');
  });

  it('a new pay password set with an SMS code lifts the lock', async () => {
    for (let i = 1; i <= PASSWORD_WRONG_TRIES.pay_pwd; i++) await withdrawal('00000' + i);
    const sms_id = await smsId(MEMBER_ONE.mobile);
    const set = await post(
      '/api/v1/member/editPwd',
      { mode: 'pay_pwd', password: '246810', password_confirmation: '246810', captcha: '123456', sms_id },
      tokenOf(MEMBER_ONE.id),
    );
    expect(set.code).toBe(200);
    // The clock has not been moved, so the 15 minutes are far from over: it is the new password
    // that ended the lock, not time.
    expect((await withdrawal('246810')).code).toBe(200);
  });
});
