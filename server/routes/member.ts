// Sign-in, password recovery, the member record and sign-out.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { currentMember, requireMember, revokeToken, signIn, tokenOf } from '../lib/auth';
import { bodyOf, MOBILE, text } from '../lib/body';
import { hashPassword, PASSWORD_RULE, verifyPassword } from '../lib/password';
import { checkSmsCode } from '../lib/sms';
import { checkPassword, forgetGuesses } from '../lib/guesses';
import { newMember, userRecord, type Member } from '../seed/members';

/**
 * Ties a mobile number to a member record and, once a password or SMS code has been accepted for
 * it, answers a token or stores a new password hash. Both login modes leave the record in one
 * variable and share the final answer, and only the code mode can create a member. The records
 * live in `ctx.state.db`, so a hash stored by recovery is the one the next password login
 * verifies.
 */
function register(ctx: ServerContext, mobile: string): Member {
  const m = newMember(ctx.state.db.memberIds.id(), mobile);
  // No duplicate check happens here: the caller must have looked the number up first.
  ctx.state.db.members.push(m);
  return m;
}

export default function memberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const byMobile = (mobile: string) => ctx.state.db.members.find((m) => m.mobile === mobile);

  app.post('/api/v1/member/login', async (req) => {
    const b = bodyOf(req);
    const mode = text(b.mode);
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return fail(FAIL, '手机号码格式错误');
    let member: Member | undefined;
    if (mode === 'pwd') {
      const password = typeof b.password === 'string' ? b.password : '';
      if (!password) return fail(FAIL, '请输入密码');
      member = byMobile(mobile);
      if (member && !member.passwordHash) return fail(FAIL, '该账号未设置密码，请使用验证码登录');
      // counted per number, so an unknown number locks as a known one does and tells nothing
      const known = member;
      // The check runs as a callback that is false for an unknown number, so `verifyPassword` is
      // reached only with a record at hand. `known` is a constant because TypeScript does not keep
      // the narrowing of a reassigned `let` inside a closure.
      const refusal = checkPassword(ctx, 'pwd', mobile, () => !!known && verifyPassword(password, known.passwordHash), '手机号或密码错误');
      if (refusal || !member) return fail(FAIL, refusal ?? '手机号或密码错误');
    } else if (mode === 'code') {
      // Must come before the lookup below, or a refused code would still leave a new member
      // behind.
      const refusal = checkSmsCode(ctx, mobile, b.sms_id, text(b.captcha));
      if (refusal) return fail(FAIL, refusal);
      // A mobile number seen for the first time signs up a new member, as on the platform.
      member = byMobile(mobile) ?? register(ctx, mobile);
    } else {
      return fail(FAIL, '登录方式错误');
    }
    return ok({ user: userRecord(member), token: signIn(ctx.state, member) });
  });

  app.post('/api/v1/member/findpwd', async (req) => {
    const b = bodyOf(req);
    const mobile = text(b.mobile);
    const password = typeof b.password === 'string' ? b.password : '';
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    if (!MOBILE.test(mobile)) return fail(FAIL, '手机号码格式错误');
    if (!password) return fail(FAIL, '请输入新密码');
    if (!confirmation) return fail(FAIL, '请确认新密码');
    if (password !== confirmation) return fail(FAIL, '两次密码输入不一致');
    if (!PASSWORD_RULE.test(password)) return fail(FAIL, '密码须为6-12位字母数字组合');
    const member = byMobile(mobile);
    if (!member) return fail(FAIL, '该手机号未注册');
    // Comes last, so a mistyped form or an unregistered number is answered without the code being
    // checked.
    const refusal = checkSmsCode(ctx, mobile, b.sms_id, text(b.captcha));
    if (refusal) return fail(FAIL, refusal);
    member.passwordHash = hashPassword(password);
    // Same 'pwd' and mobile pair that login hands to `checkPassword`; the two must stay alike.
    forgetGuesses(ctx, 'pwd', mobile);
    return ok(null, '密码重置成功');
  });

  app.get('/api/v1/member/info', async (req) => ok(userRecord(requireMember(req))));

  // Sign-out answers harmlessly also for a token that is already gone: the app signs out
  // locally without waiting for this answer.
  app.post('/api/v1/member/logout', async (req) => {
    const token = tokenOf(req.headers.authorization);
    // Chat connections are closed only when this request really revoked the token; otherwise the
    // answer is the same and nothing changes.
    if (token && currentMember(req) && revokeToken(ctx.state, token)) ctx.chat.closeTokens([token]);
    return ok(null);
  });
}
