// Setting a new login password or pay password, proven by an SMS code sent to the member's
// own mobile number (no old password is asked for).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { hashPassword, PASSWORD_RULE } from '../lib/password';
import { checkSmsCode } from '../lib/sms';
import { forgetGuesses } from '../lib/guesses';
import { idText } from '../lib/ids';

/**
 * Replaces one of two hashes on the signed-in member, chosen by `mode`. The form is checked first,
 * then the SMS code, and only then is the hash written and the matching guesses forgotten. The pay
 * rule takes exactly six digits, so "012345" passes and "12345" does not.
 */
const PAY_PASSWORD_RULE = /^\d{6}$/;

export default function passwordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/member/editPwd', async (req) => {
    const member = requireMember(req);
    const b = bodyOf(req);
    const mode = text(b.mode);
    // A password sent as a JSON number becomes empty and is refused, since converting it would
    // lose leading zeros.
    const password = typeof b.password === 'string' ? b.password : '';
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    // Later lines treat whatever is not 'pwd' as the pay password, so other modes must stop here.
    if (mode !== 'pwd' && mode !== 'pay_pwd') return fail(FAIL, '修改类型错误');
    if (mode === 'pwd' && text(b.mobile) !== member.mobile) return fail(FAIL, '手机号与当前账号不符');
    if (!password) return fail(FAIL, '请输入新密码');
    if (!confirmation) return fail(FAIL, '请输入确认密码');
    if (password !== confirmation) return fail(FAIL, '两次密码输入不一致');
    if (mode === 'pwd' && !PASSWORD_RULE.test(password)) return fail(FAIL, '密码须为6-12位字母数字组合');
    if (mode === 'pay_pwd' && !PAY_PASSWORD_RULE.test(password)) return fail(FAIL, '支付密码须为6位数字');
    // The code is checked against the number on the record, never the one in the body.
    const refusal = checkSmsCode(ctx, member.mobile, b.sms_id, text(b.captcha));
    if (refusal) return fail(FAIL, refusal);
    if (mode === 'pwd') member.passwordHash = hashPassword(password);
    else member.payPasswordHash = hashPassword(password);
    // Login guesses are keyed by mobile number, pay password guesses by member id.
    forgetGuesses(ctx, mode, mode === 'pwd' ? member.mobile : idText(member.id));
    return ok(null, '设置成功');
  });
}
