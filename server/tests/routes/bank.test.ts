// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sameId } from '../../lib/ids';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { memberToken, useTestApp } from '../testing';
import { SEEDED_CARD } from '../../seed/banks';

/**
 * Tests a member's bank cards: listing, binding with an SMS code, editing and deleting. A binding
 * test first calls smsFor, which requests a code and returns its id, and then posts the form with
 * that id and the code. The seed holds one card, owned by member one, so member two starts with
 * none; the counts and empty lists below rest on that.
 */
let app: FastifyInstance;
// Sets the code that goes out to '123456', so the tests need not read it back. FORM.captcha must
// stay equal to it, or the successful cases would be refused.
useTestApp((built) => (app = built), { smsCode: '123456' });

function tokenOf(memberId: bigint): string {
  return memberToken(app, memberId);
}

type Envelope = { code: number; message: string; data: unknown };
/**
 * A null token means no authorization header, which is needed both for the 401 cases and for
 * requesting a code before signing in.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: Record<string, unknown>) {
  const res = await app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {}, payload });
  return { status: res.statusCode, body: res.json() as Envelope };
}

/**
 * Sends a code and takes its id from the last entry in the state, so it has to read it right after
 * the request, before another code goes out. Leaving out the event gives a sign-in code, which the
 * bank routes must not accept.
 */
async function smsFor(mobile: string, event?: string): Promise<string> {
  const { body } = await call('POST', '/api/v1/common/sms/send', null, event ? { mobile, event } : { mobile });
  expect(body.code).toBe(200);
  // the id is a long id: take it as text, as the app keeps it
  return String(app.ctx.state.db.auth.sms.at(-1)?.sms_id);
}

/**
 * The mobile is member two's because the codes for this form are sent to that number. No bank is
 * named; the server derives it from the card number.
 */
const FORM = {
  realname: '周一',
  id_no: '33010619900101002X',
  account_number: '6217001234567890',
  mobile: MEMBER_TWO.mobile,
  captcha: '123456',
};

describe('bank cards', () => {
  // The bank follows from the card number: the number in FORM, starting 6217, is listed further
  // down as 中国建设银行, and 6225881234567890 as 招商银行.
  it('lists only the signed-in member’s cards, with the bank placed by the number', async () => {
    const one = await call('GET', '/api/v1/member/bank/index', tokenOf(MEMBER_ONE.id));
    expect(one.body.data).toEqual([
      {
        id: SEEDED_CARD.id,
        logo: '/storage/images/bank-icbc.png',
        bank_name: '中国工商银行',
        account_number: SEEDED_CARD.account_number,
        realname: '林柚',
        id_no: SEEDED_CARD.id_no,
        mobile: MEMBER_ONE.mobile,
      },
    ]);
    const two = await call('GET', '/api/v1/member/bank/index', tokenOf(MEMBER_TWO.id));
    expect(two.body.data).toEqual([]);
  });

  it.each([
    ['GET', '/api/v1/member/bank/index'],
    ['POST', '/api/v1/member/bank/add'],
    ['POST', `/api/v1/member/bank/del/${SEEDED_CARD.id}`],
  ] as const)('%s %s needs a signed-in member', async (method, url) => {
    expect((await call(method, url, null, {})).status).toBe(401);
  });

  it('adds a card with a code sent for binding and uses the code up', async () => {
    const token = tokenOf(MEMBER_TWO.id);
    const sms_id = await smsFor(MEMBER_TWO.mobile, 'bind_bank');
    const added = await call('POST', '/api/v1/member/bank/add', token, { ...FORM, sms_id });
    expect(added.body).toMatchObject({ code: 200 });
    const list = (await call('GET', '/api/v1/member/bank/index', token)).body.data as Record<string, unknown>[];
    // objectContaining allows for fields such as the id, but the outer array still requires
    // exactly one card.
    expect(list).toEqual([
      expect.objectContaining({ bank_name: '中国建设银行', account_number: FORM.account_number, realname: '周一', id_no: FORM.id_no }),
    ]);
    // Uses another card number so that the refusal cannot come from a duplicate card; what fails
    // is the sms_id that was already used.
    const again = await call('POST', '/api/v1/member/bank/add', token, { ...FORM, account_number: '6222021111222233', sms_id });
    expect(again.body).toMatchObject({ code: 0, message: '验证码错误' });
  });

  it.each([
    ['an empty form', {}, '请输入真实姓名'],
    ['a short identity number', { id_no: '3301' }, '身份证号格式错误'],
    ['letters in the card number', { account_number: '6217abc' }, '银行卡号格式错误'],
    ['a number no bank issues', { account_number: '9999001234567890' }, '暂不支持该银行卡'],
    ['a bad mobile number', { mobile: '1234' }, '手机号码格式错误'],
    ['no code', { captcha: '' }, '请输入验证码'],
    ['a wrong code', { captcha: '000000' }, '验证码错误'],
  ])('refuses %s', async (_name, change, message) => {
    const token = tokenOf(MEMBER_TWO.id);
    // A real binding code is sent for each row, so that in the wrong-code row the digits are at
    // fault and not a missing id.
    const sms_id = await smsFor(MEMBER_TWO.mobile, 'bind_bank');
    // The row with no changes posts a truly empty body instead of a valid FORM. In the other rows
    // the change is spread last and replaces one valid field.
    const form = Object.keys(change).length ? { ...FORM, sms_id, ...change } : {};
    const res = await call('POST', '/api/v1/member/bank/add', token, form);
    expect(res.body).toMatchObject({ code: 0, message });
    // Filters by member, since the seeded card of member one is in the same list.
    expect(app.ctx.state.db.banks.cards.filter((c) => sameId(c.memberId, MEMBER_TWO.id))).toHaveLength(0);
  });

  it('refuses a code sent for signing in', async () => {
    const sms_id = await smsFor(MEMBER_TWO.mobile);
    // Number, digits and id all match here; the purpose of the code is the one difference from the
    // successful case.
    const res = await call('POST', '/api/v1/member/bank/add', tokenOf(MEMBER_TWO.id), { ...FORM, sms_id });
    expect(res.body).toMatchObject({ code: 0, message: '验证码错误' });
  });

  it('edits the member’s own card and answers it from info', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    const sms_id = await smsFor(MEMBER_ONE.mobile, 'bind_bank');
    const info = (await call('GET', `/api/v1/member/bank/info/${SEEDED_CARD.id}`, token)).body.data as Record<string, unknown>;
    // Sends back the whole record from info, including the old bank name, as an edit form would.
    // The answer must show the bank of the new number, so the name sent along is not trusted.
    const edited = await call('POST', `/api/v1/member/bank/edit/${SEEDED_CARD.id}`, token, {
      ...info,
      account_number: '6225881234567890',
      captcha: '123456',
      sms_id,
    });
    expect(edited.body.code).toBe(200);
    const after = (await call('GET', `/api/v1/member/bank/info/${SEEDED_CARD.id}`, token)).body.data;
    expect(after).toMatchObject({ id: SEEDED_CARD.id, bank_name: '招商银行', account_number: '6225881234567890', realname: '林柚' });
  });

  it('keeps one member away from another’s card', async () => {
    const token = tokenOf(MEMBER_TWO.id);
    expect((await call('GET', `/api/v1/member/bank/info/${SEEDED_CARD.id}`, token)).body).toMatchObject({
      code: 0,
      message: '银行卡不存在',
    });
    expect((await call('POST', `/api/v1/member/bank/del/${SEEDED_CARD.id}`, token)).body).toMatchObject({ code: 0 });
    // The refused delete must leave the seeded card in place, not merely answer with code 0.
    expect(app.ctx.state.db.banks.cards).toHaveLength(1);
  });

  it('deletes a card', async () => {
    const token = tokenOf(MEMBER_ONE.id);
    expect((await call('POST', `/api/v1/member/bank/del/${SEEDED_CARD.id}`, token)).body.code).toBe(200);
    expect((await call('GET', '/api/v1/member/bank/index', token)).body.data).toEqual([]);
  });
});
