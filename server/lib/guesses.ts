// How many guesses a secret allows, as the platform counts them: a code or a password that can
// be tried without end is found by trying. An SMS code dies after a few wrong tries, a number
// gets one SMS a minute, and a few wrong passwords in a row lock that password's check for a
// while, the right password included, so the lock cannot be probed.
import type { ServerContext } from '../context';

export const SMS_WRONG_TRIES = 5;
export const SMS_INTERVAL_MS = 60 * 1000;
// The pay keypad tells the member "仅有3次机会": the third wrong pay password locks it.
export const PASSWORD_WRONG_TRIES: Record<PasswordCheck, number> = { pwd: 5, pay_pwd: 3 };
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

export const SMS_TOO_MANY_WRONG = '验证码错误次数过多，请重新获取';
export const SMS_DEAD = '验证码已失效，请重新获取';

/** The two checks that lock: the login password (per mobile number) and the pay password (per member). */
export type PasswordCheck = 'pwd' | 'pay_pwd';

const LOCKED_TEXT: Record<PasswordCheck, string> = { pwd: '密码错误次数过多', pay_pwd: '支付密码错误次数过多' };

function keyOf(check: PasswordCheck, who: string): string {
  return `${check}:${who}`;
}

function lockedMessage(check: PasswordCheck, msLeft: number): string {
  return `${LOCKED_TEXT[check]}，请${Math.max(1, Math.ceil(msLeft / 60000))}分钟后再试`;
}

/**
 * Runs one password check for `who` (a mobile number for the login password, a member id for
 * the pay password). Answers null when `isRight` holds and the check is not locked, else the
 * refusal: `wrongText` for a wrong password under the limit, the lock's message from the try
 * that reaches it on and for as long as the lock lasts.
 */
export function checkPassword(
  ctx: ServerContext,
  check: PasswordCheck,
  who: string,
  isRight: () => boolean,
  wrongText: string,
): string | null {
  const book = ctx.state.db.auth.guesses;
  const key = keyOf(check, who);
  const now = ctx.clock.now();
  const rec = book[key];
  if (rec && rec.lockedUntil > now) return lockedMessage(check, rec.lockedUntil - now);
  if (isRight()) {
    delete book[key];
    return null;
  }
  const wrong = (rec && rec.lockedUntil === 0 ? rec.wrong : 0) + 1;
  if (wrong < PASSWORD_WRONG_TRIES[check]) {
    book[key] = { wrong, lockedUntil: 0 };
    return wrongText;
  }
  book[key] = { wrong, lockedUntil: now + PASSWORD_LOCK_MS };
  return lockedMessage(check, PASSWORD_LOCK_MS);
}

/** A new password set through an SMS code ends the count (and a lock) of its check. */
export function forgetGuesses(ctx: ServerContext, check: PasswordCheck, who: string): void {
  delete ctx.state.db.auth.guesses[keyOf(check, who)];
}

/** Why no SMS may go to the number now, or null when one may. */
export function smsTooSoon(ctx: ServerContext, mobile: string): string | null {
  const now = ctx.clock.now();
  const last = ctx.state.db.auth.sms.filter((s) => s.mobile === mobile).reduce((t, s) => Math.max(t, s.sent_at), -Infinity);
  const left = last + SMS_INTERVAL_MS - now;
  return left > 0 ? `发送过于频繁，请${Math.ceil(left / 1000)}秒后再试` : null;
}
