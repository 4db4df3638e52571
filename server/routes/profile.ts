// Profile changes, the real-name submission and account deletion of the signed-in member.
import { isCalendarDay } from '../lib/clock';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { sameId } from '../lib/ids';
import type { Member } from '../seed/members';

/**
 * Tested after the save handler has upper-cased the number, so a trailing "x" typed by the member
 * is stored as "X".
 */
const CARD_NO = /^\d{17}[\dXx]$/;
const NICKNAME_MAX = 20;

/**
 * A passed check hands back a setter instead of writing at once, so a refused value never touches
 * the member.
 */
type Change = { ok: true; apply: (m: Member) => void } | { ok: false; message: string };

/**
 * The string comparison equals date order only while both sides are zero-padded year-month-day
 * text: with today "2024-05-10", "2024-05-10" passes and "2024-05-11" does not.
 */
function validBirthday(v: string, today: string): boolean {
  // "not in the future" on the platform's calendar: today is a valid birthday
  return isCalendarDay(v) && v <= today;
}

/** The one field a profile change carries, checked. */
function changeOf(b: Record<string, unknown>, today: string): Change {
  // Presence of the key counts, not its value, so an empty nickname still reaches its own message.
  // No known key, or two at once, is refused; unknown keys are ignored.
  const fields = ['avatar', 'nickname', 'gender', 'birthday'].filter((k) => k in b);
  if (fields.length !== 1) return { ok: false, message: '参数错误' };
  const v = text(b[fields[0]]);
  switch (fields[0]) {
    case 'avatar':
      if (!v.startsWith('/storage/')) return { ok: false, message: '请上传头像' };
      return { ok: true, apply: (m) => (m.avatar = v) };
    case 'nickname':
      if (!v) return { ok: false, message: '请输入昵称' };
      // Spreading counts code points where `length` counts UTF-16 units, so a simple emoji uses
      // one of the 20 places, not two.
      if ([...v].length > NICKNAME_MAX) return { ok: false, message: `昵称不能超过${NICKNAME_MAX}个字` };
      return { ok: true, apply: (m) => (m.nickname = v) };
    case 'gender':
      if (v !== '1' && v !== '2') return { ok: false, message: '请选择性别' };
      return { ok: true, apply: (m) => (m.gender = v === '1' ? 1 : 2) };
    // Only birthday can arrive here, because the filter above admits four names. A fifth name
    // added there needs its own case, or it would be checked and stored as a birthday.
    default:
      if (!validBirthday(v, today)) return { ok: false, message: '生日格式错误' };
      return { ok: true, apply: (m) => (m.birthday = v) };
  }
}

export default function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Looked up on each call, so the handlers follow `ctx.state.db` if it is replaced.
  const profile = () => ctx.state.db.profile;
  const submissionOf = (m: Member) => profile().authentications.find((a) => sameId(a.memberId, m.id));

  app.post('/api/v1/member/modifyInfo', async (req) => {
    const member = requireMember(req);
    const change = changeOf(bodyOf(req), ctx.clock.today());
    if (!change.ok) return fail(FAIL, change.message);
    change.apply(member);
    return ok(null, '修改成功');
  });

  app.get('/api/v1/member/authentication/info', async (req) => {
    const s = submissionOf(requireMember(req));
    // Status 0 stands for a member who has submitted nothing; the empty fields keep the answer the
    // same shape as a real record.
    if (!s) return ok({ status: 0, back_card_img: '', front_card_img: '', realname: '', card_no: '' });
    const { status, back_card_img, front_card_img, realname, card_no } = s;
    return ok({ status, back_card_img, front_card_img, realname, card_no });
  });

  app.post('/api/v1/member/authentication/save', async (req) => {
    const member = requireMember(req);
    const b = bodyOf(req);
    const record = {
      back_card_img: text(b.back_card_img),
      front_card_img: text(b.front_card_img),
      realname: text(b.realname),
      card_no: text(b.card_no).toUpperCase(),
    };
    const existing = submissionOf(member);
    // Status 1 (verified) and 2 (under review) block a new submission before its fields are looked
    // at. A record with another status may be submitted again.
    if (existing?.status === 1) return fail(FAIL, '您已通过实名认证');
    if (existing?.status === 2) return fail(FAIL, '您的实名认证正在审核中');
    if (!record.back_card_img || !record.front_card_img) return fail(FAIL, '请上传身份证正反面');
    if (!record.realname) return fail(FAIL, '请输入姓名');
    if (!CARD_NO.test(record.card_no)) return fail(FAIL, '请输入正确的身份证号');
    // Overwriting in place keeps one record per member, which `submissionOf` relies on since it
    // takes the first match.
    if (existing) Object.assign(existing, record, { status: 2 });
    else profile().authentications.push({ memberId: member.id, status: 2, ...record });
    member.authentication = 0;
    return ok(null, '提交成功');
  });

  app.post('/api/v1/member/logoff', async (req) => {
    const member = requireMember(req);
    // A partner member is refused inside a successful envelope, before anything has been removed.
    if (profile().partnerMembers.some((id) => sameId(id, member.id))) return ok({ ret: false });
    const db = ctx.state.db;
    db.members = db.members.filter((m) => !sameId(m.id, member.id));
    // The tokens are gathered before they are deleted, because the chat still needs the list
    // afterwards to close their connections. One member may hold several.
    const ended = Object.entries(db.auth.tokens)
      .filter(([, id]) => sameId(id, member.id))
      .map(([token]) => token);
    for (const token of ended) delete db.auth.tokens[token];
    ctx.chat.closeTokens(ended);
    profile().authentications = profile().authentications.filter((a) => !sameId(a.memberId, member.id));
    return ok({ ret: true });
  });
}
