// SMS codes: the one check every form with a code field makes.
import type { ServerContext } from '../context';
import { sameId } from './ids';
import { SMS_DEAD, SMS_TOO_MANY_WRONG, SMS_WRONG_TRIES } from './guesses';

const SMS_VALID_MS = 10 * 60 * 1000;

/**
 * Checks a typed SMS code against the code sent for `sms_id` to that mobile number and uses it
 * up. Answers the refusal text, or null when the code is right. Every wrong try against a code
 * still alive counts, and the last one allowed kills it.
 */
export function checkSmsCode(ctx: ServerContext, mobile: string, smsId: unknown, captcha: string): string | null {
  if (!captcha) return '请输入验证码';
  const rec = ctx.state.db.auth.sms.find((s) => sameId(s.sms_id, smsId));
  if (rec?.used && rec.wrong >= SMS_WRONG_TRIES) return SMS_DEAD;
  if (!rec || rec.used) return '验证码错误';
  if (rec.mobile !== mobile || rec.code !== captcha) {
    rec.wrong += 1;
    if (rec.wrong < SMS_WRONG_TRIES) return '验证码错误';
    rec.used = true;
    return SMS_TOO_MANY_WRONG;
  }
  if (ctx.clock.now() - rec.sent_at > SMS_VALID_MS) return '验证码已过期';
  rec.used = true;
  return null;
}
