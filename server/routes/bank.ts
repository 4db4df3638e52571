// The member's bank cards: list, one card, add, edit and delete. Adding and editing prove the
// card's mobile number with an SMS code sent for "bind_bank"; the bank is placed by the number.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, MOBILE, text } from '../lib/body';
import { sameId } from '../lib/ids';
import { checkSmsCode } from '../lib/sms';
import { BANKS, type Bank, type SavedBankCard } from '../seed/banks';
import type { Member } from '../seed/members';

/**
 * Keeps bank cards per member and places each at a bank by the leading digits of its number.
 * Adding and editing both pass the body through `checkCard`, which answers a text on refusal and
 * the normalised fields otherwise, so the type of the answer tells the two apart. Then they look
 * for the same number among the member's other cards and write last. Lookups match owner and card
 * id together, so another member's card is answered as not existing.
 */
const ID_NO = /^\d{17}[\dXx]$/;
const CARD_NUMBER = /^\d{16,19}$/;

export function bankOf(accountNumber: string): Bank | undefined {
  // The first bank with a matching prefix wins, so the order of `BANKS` decides if prefixes
  // overlap.
  return BANKS.find((b) => b.prefixes.some((p) => accountNumber.startsWith(p)));
}

function cardRecord(c: SavedBankCard) {
  return {
    id: c.id,
    logo: c.logo,
    bank_name: c.bank_name,
    account_number: c.account_number,
    realname: c.realname,
    id_no: c.id_no,
    mobile: c.mobile,
  };
}

type CardFields = Pick<SavedBankCard, 'realname' | 'id_no' | 'account_number' | 'mobile' | 'logo' | 'bank_name'>;

/** Checks the typed fields and the SMS code; answers the refusal text or the fields to store. */
function checkCard(ctx: ServerContext, b: Record<string, unknown>): string | CardFields {
  const realname = text(b.realname);
  const id_no = text(b.id_no).toUpperCase();
  // Spaces go before the length check: "1234 5678 9012 3456" is tested and stored as 16 digits,
  // which also lets the duplicate check compare plain text.
  const account_number = text(b.account_number).replace(/\s+/g, '');
  const mobile = text(b.mobile);
  if (!realname) return '请输入真实姓名';
  if (!ID_NO.test(id_no)) return '身份证号格式错误';
  if (!CARD_NUMBER.test(account_number)) return '银行卡号格式错误';
  const bank = bankOf(account_number);
  if (!bank) return '暂不支持该银行卡';
  if (!MOBILE.test(mobile)) return '手机号码格式错误';
  // Only a code sent for binding a card serves here, not one sent for signing in.
  const sms = ctx.state.db.auth.sms.find((s) => sameId(s.sms_id, b.sms_id));
  // A missing code or unknown `sms_id` passes this line and is left to `checkSmsCode`.
  if (text(b.captcha) && sms && sms.event !== 'bind_bank') return '验证码错误';
  const refusal = checkSmsCode(ctx, mobile, b.sms_id, text(b.captcha));
  if (refusal) return refusal;
  return { realname, id_no, account_number, mobile, logo: bank.logo, bank_name: bank.bank_name };
}

export default function bankRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const banks = () => ctx.state.db.banks;
  const cardOf = (member: Member, id: unknown) => banks().cards.find((c) => sameId(c.memberId, member.id) && sameId(c.id, id));

  app.get('/api/v1/member/bank/index', async (req) => {
    const member = requireMember(req);
    return ok(
      banks()
        .cards.filter((c) => sameId(c.memberId, member.id))
        .map(cardRecord),
    );
  });

  app.get<{ Params: { cardId: string } }>('/api/v1/member/bank/info/:cardId', async (req) => {
    const card = cardOf(requireMember(req), req.params.cardId);
    return card ? ok(cardRecord(card)) : fail(FAIL, '银行卡不存在');
  });

  app.post('/api/v1/member/bank/add', async (req) => {
    const member = requireMember(req);
    const checked = checkCard(ctx, bodyOf(req));
    if (typeof checked === 'string') return fail(FAIL, checked);
    // Duplicates are judged per member, so two members may hold the same number.
    if (banks().cards.some((c) => sameId(c.memberId, member.id) && c.account_number === checked.account_number)) {
      return fail(FAIL, '该银行卡已绑定');
    }
    // The counter moves on and is not lowered by a deletion, so a deleted card's id is not handed
    // out again.
    const card: SavedBankCard = { id: banks().nextId++, memberId: member.id, ...checked };
    banks().cards.push(card);
    return ok(null, '添加成功');
  });

  app.post<{ Params: { cardId: string } }>('/api/v1/member/bank/edit/:cardId', async (req) => {
    const member = requireMember(req);
    const card = cardOf(member, req.params.cardId);
    if (!card) return fail(FAIL, '银行卡不存在');
    const checked = checkCard(ctx, bodyOf(req));
    if (typeof checked === 'string') return fail(FAIL, checked);
    // `c !== card` leaves out the card being edited; otherwise saving it with its number unchanged
    // would be refused.
    if (banks().cards.some((c) => c !== card && sameId(c.memberId, member.id) && c.account_number === checked.account_number)) {
      return fail(FAIL, '该银行卡已绑定');
    }
    // Changes the stored card in place. `checked` carries neither `id` nor `memberId`, so both
    // survive, while logo and bank name follow the new number.
    Object.assign(card, checked);
    return ok(null, '保存成功');
  });

  app.post<{ Params: { cardId: string } }>('/api/v1/member/bank/del/:cardId', async (req) => {
    const member = requireMember(req);
    const card = cardOf(member, req.params.cardId);
    if (!card) return fail(FAIL, '银行卡不存在');
    // `cardOf` returns the stored object itself, so `indexOf` finds it by identity.
    banks().cards.splice(banks().cards.indexOf(card), 1);
    return ok(null, '删除成功');
  });
}
