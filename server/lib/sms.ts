// SMS codes: the one check every form with a code field makes.
import type { ServerContext } from '../context';
import { sameId } from './ids';

const SMS_VALID_MS = 10 * 60 * 1000;

/**
 * Checks a typed SMS code against the code sent for `sms_id` to that mobile number and uses it
 * up. Answers the refusal text, or null when the code is right.
 */
export function checkSmsCode(ctx: ServerContext, mobile: string, smsId: unknown, captcha: string): string | null {
  if (!captcha) return '请输入验证码';
  const rec = ctx.state.db.auth.sms.find((s) => sameId(s.sms_id, smsId));
  if (!rec || rec.used || rec.mobile !== mobile || rec.code !== captcha) return '验证码错误';
  if (ctx.clock.now() - rec.sent_at > SMS_VALID_MS) return '验证码已过期';
  rec.used = true;
  return null;
}
