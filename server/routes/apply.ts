// Settle-in applications (merchant and rider) and business-cooperation requests. A member sees
// and changes only their own application; staff review is outside the app, so in test mode a
// control route sets an application's state.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { requireMember } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import { sameId } from '../lib/ids';
import type { State } from '../state';
import { storeCatalogue } from '../seed/stores';
import type { RiderApplicationRecord, StoreApplicationRecord } from '../seed/apply';

/**
 * Moves a member's settle-in application through the states below and stores cooperation requests.
 * Submitting a form puts the application in `reviewing`, and a reset takes a `rejected` one back
 * to `none`, from where it can be submitted again. Merchant and rider forms follow the same path:
 * pick the known fields, check the required ones, then replace the member's record or add one.
 * They differ in one rule: a merchant may send a new form while the old one is under review, a
 * rider may not.
 */
export const STATUS = { none: 0, approved: 1, reviewing: 2, rejected: 3, approvedAgain: 4 } as const;

/**
 * The order is the order in which refusals are reported. `lng`, `lat` and `other_license_img` are
 * accepted but not required.
 */
const STORE_REQUIRED: [keyof StoreFields, string][] = [
  ['name', '请输入店铺名称'],
  ['trade_id', '请选择主营行业'],
  ['logo', '请上传店铺logo'],
  ['contact', '请输入店铺联系电话'],
  ['address', '请选择地址'],
  ['license_img', '请上传营业执照正面'],
  ['handheld_license_img', '请上传执照人手持营业执照正面'],
  ['front_card_img', '请上传身份证头像面'],
  ['back_card_img', '请上传身份证国徽面'],
  ['food_license_img', '请上传食品经营许可证'],
];

const RIDER_REQUIRED: [keyof RiderFields, string][] = [
  ['fullname', '请输入真实姓名'],
  ['id_card', '请输入真实身份证号'],
  ['contact', '请输入联系电话'],
  ['front_card_img', '请上传身份证头像面'],
  ['back_card_img', '请上传身份证国徽面'],
  ['health_cert_img', '请上传健康证'],
];

/**
 * The fields taken from the request; other keys of the body are ignored. `StoreFields` is derived
 * from this list, so a field added here also reaches the form's type.
 */
const STORE_FIELDS = [
  'name',
  'logo',
  'trade_id',
  'contact',
  'address',
  'lng',
  'lat',
  'license_img',
  'handheld_license_img',
  'front_card_img',
  'back_card_img',
  'food_license_img',
  'other_license_img',
] as const;
const RIDER_FIELDS = ['fullname', 'contact', 'id_card', 'front_card_img', 'back_card_img', 'health_cert_img'] as const;
type StoreFields = Record<(typeof STORE_FIELDS)[number], string>;
type RiderFields = Record<(typeof RIDER_FIELDS)[number], string>;

function pick<K extends string>(b: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  // Each listed key is present in the result even if the body lacks it, so later checks test for
  // an empty value, not for a missing key.
  return Object.fromEntries(keys.map((k) => [k, text(b[k])])) as Record<K, string>;
}

function firstMissing<T>(form: T, required: [keyof T, string][]): string | null {
  // Reports one problem at a time: with a name but neither trade nor logo, the answer is the
  // trade's message.
  return required.find(([k]) => !form[k])?.[1] ?? null;
}

const isApproved = (status: number) => status === STATUS.approved || status === STATUS.approvedAgain;

function storeOf(state: State, memberId: unknown): StoreApplicationRecord | undefined {
  // The first match is enough, since adding replaces a member's record and so keeps one per
  // member.
  return state.db.applications.stores.find((a) => sameId(a.memberId, memberId));
}

function riderOf(state: State, memberId: unknown): RiderApplicationRecord | undefined {
  return state.db.applications.riders.find((a) => sameId(a.memberId, memberId));
}

/** The merchant application as the app reads it (`StoreApplication`). */
export function storeRecord(a: StoreApplicationRecord) {
  const { memberId: _member, ...rest } = a;
  // `expands` is copied too, so changing the answer does not change the stored application.
  return { ...rest, expands: { ...a.expands } };
}

/** The rider application as the app reads it (`RiderApplication`). */
export function riderRecord(a: RiderApplicationRecord) {
  const { memberId: _member, ...rest } = a;
  return { ...rest, expands: { ...a.expands } };
}

function storeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/member/apply/store/info', async (req) => {
    const a = storeOf(ctx.state, requireMember(req).id);
    // Without an application the answer holds the status alone, so readers cannot count on the
    // other fields.
    return ok(a ? storeRecord(a) : { status: STATUS.none });
  });

  // Both `storeAdd` and `applyAdd` of the app send here.
  app.post('/api/v1/member/apply/store/add', async (req) => {
    const member = requireMember(req);
    const form = pick(bodyOf(req), STORE_FIELDS);
    const existing = storeOf(ctx.state, member.id);
    // Both approved states end the road here, and a rejected application has to be reset first.
    // What remains is no application, `none` or `reviewing`, and these go on to the form.
    if (existing && isApproved(existing.status)) return fail(FAIL, '您已成功入驻，无需重复申请');
    if (existing?.status === STATUS.rejected) return fail(FAIL, '请先重新提交资料');
    const missing = firstMissing(form, STORE_REQUIRED);
    if (missing) return fail(FAIL, missing);
    // A filled-in trade is not enough; it must exist in the catalogue. The refusal is the same as
    // for an empty one.
    if (!storeCatalogue(ctx.state.db).trades.some((t) => sameId(t.id, form.trade_id))) return fail(FAIL, '请选择主营行业');
    // What is not named here, the licence and card pictures, lands in `expands`; a new entry in
    // `STORE_FIELDS` would land there too unless it is named.
    const { name, logo, trade_id, contact, address, lng, lat, ...expands } = form;
    const record: StoreApplicationRecord = {
      memberId: member.id,
      status: STATUS.reviewing,
      name,
      logo,
      trade_id,
      contact,
      address,
      lng,
      lat,
      expands,
    };
    const list = ctx.state.db.applications.stores;
    // Replacing at the same index keeps the list's order and avoids a second record for the
    // member.
    if (existing) list.splice(list.indexOf(existing), 1, record);
    else list.push(record);
    return ok(null);
  });

  app.post('/api/v1/member/apply/store/reset', async (req) => {
    const a = storeOf(ctx.state, requireMember(req).id);
    // The optional chaining also covers a member without an application: undefined is not
    // `rejected`, so it is refused.
    if (a?.status !== STATUS.rejected) return fail(FAIL, '当前申请无需重新提交');
    // Only the status changes. The earlier answers stay readable through the info route until a
    // new form replaces them.
    a.status = STATUS.none;
    return ok(null);
  });
}

function riderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/rider/apply/member/info', async (req) => {
    const a = riderOf(ctx.state, requireMember(req).id);
    return ok(a ? riderRecord(a) : { status: STATUS.none });
  });

  app.post('/api/v1/rider/apply/member/add', async (req) => {
    const member = requireMember(req);
    const form = pick(bodyOf(req), RIDER_FIELDS);
    const existing = riderOf(ctx.state, member.id);
    // Stricter than the merchant route: any state but `none` stops the form, with a message of its
    // own while under review.
    if (existing && existing.status !== STATUS.none)
      return fail(FAIL, existing.status === STATUS.reviewing ? '入驻资料审核中' : '当前申请无法提交');
    const missing = firstMissing(form, RIDER_REQUIRED);
    if (missing) return fail(FAIL, missing);
    // The id number and the pictures go to `expands`; name and contact stay at the top level.
    const { fullname, contact, ...expands } = form;
    const record: RiderApplicationRecord = { memberId: member.id, status: STATUS.reviewing, fullname, contact, expands };
    const list = ctx.state.db.applications.riders;
    if (existing) list.splice(list.indexOf(existing), 1, record);
    else list.push(record);
    return ok(null);
  });

  app.post('/api/v1/rider/apply/member/reset', async (req) => {
    const a = riderOf(ctx.state, requireMember(req).id);
    if (a?.status !== STATUS.rejected) return fail(FAIL, '当前申请无需重新提交');
    a.status = STATUS.none;
    return ok(null);
  });
}

function cooperateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/member/cooperate', async (req) => {
    const member = requireMember(req);
    const form = pick(bodyOf(req), ['fullname', 'mobile', 'content'] as const);
    if (!form.fullname) return fail(FAIL, '姓名不能为空');
    if (!form.mobile) return fail(FAIL, '联系电话不能为空');
    if (!form.content) return fail(FAIL, '请填写您的合作需求');
    // Requests are collected, not replaced, so a member who sends two has two entries.
    ctx.state.db.applications.cooperations.push({ memberId: member.id, ...form });
    return ok(null);
  });
}

/** Test mode only: staff review, setting the state of a member's application. */
function reviewControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/apply/status', async (req) => {
    const b = bodyOf(req);
    const member = ctx.state.db.members.find((m) => m.mobile === text(b.mobile));
    // Any kind other than 'rider' means the merchant application. An unknown mobile leaves `a`
    // undefined and is refused below.
    const a = member && (b.kind === 'rider' ? riderOf(ctx.state, member.id) : storeOf(ctx.state, member.id));
    if (!a) return fail(FAIL, 'no such application');
    a.status = Number(b.status);
    return ok(null);
  });
}

export default function applyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  storeRoutes(app, ctx);
  riderRoutes(app, ctx);
  cooperateRoutes(app, ctx);
  // Decided at registration: outside test mode the control route does not exist at all.
  if (ctx.options.testMode) reviewControl(app, ctx);
}
