// What the order payments and the wallet's top-ups share: the refusals a member sees when
// paying, the pay-password check, and where the sandbox provider answers.
import type { ServerContext } from '../context';
import type { Member } from '../seed/members';
import { checkPassword } from './guesses';
import { idText } from './ids';
import { verifyPassword } from './password';

export const PAYMENT_NOT_YOURS = '无权操作该支付单';
export const ALREADY_PAID = '该订单已支付';
export const NO_PAY_PASSWORD = '请先设置支付密码';
export const WRONG_PAY_PASSWORD = '支付密码错误';
export const BAD_PAY_TYPE = '支付方式错误';

/** The sandbox provider's address (under /api/ so the development proxy carries it too). */
export const SANDBOX_PATH = '/api/sandbox-pay/request';

/** The pay password of a balance payment or a withdrawal: null when right, else the refusal. */
export function checkPayPassword(ctx: ServerContext, member: Member, password: string): string | null {
  if (!member.payPasswordHash) return NO_PAY_PASSWORD;
  const hash = member.payPasswordHash;
  return checkPassword(
    ctx,
    'pay_pwd',
    idText(member.id),
    () => /^\d{6}$/.test(password) && verifyPassword(password, hash),
    WRONG_PAY_PASSWORD,
  );
}
