// Test-mode control that enlarges the data (/__test/bulk): more stores near the seeded city,
// more takeaway orders and a longer chat history for one member, so that long lists can be
// measured and paged end to end. Everything added has the shape of the seeded records.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, FAIL } from './lib/envelope';
import { bodyOf, text } from './lib/body';
import { sameId } from './lib/ids';
import { pointAt } from './lib/geo';
import { dateTimeTextOf, wallClockOf } from './lib/clock';
import type { Member } from './seed/members';
import { TRADES, type SeedStore } from './seed/stores';
import type { SeedTakeawayOrder } from './seed/orders';
import type { ChatRecord } from './seed/chatPage';
import { STORE_SESSION_ID } from './seed/chat';
import type { Db } from './seed/index';

/** More than any measurement needs, little enough that one call cannot exhaust the server. */
export const BULK_LIMIT = 5000;
const CHAT_PICTURE = '/storage/images/chat-photo-1.png';
const STORE_RADIUS_M = 4900;

function count(v: unknown): number | null {
  if (v === undefined) return 0;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n <= BULK_LIMIT ? n : null;
}

/** Stores up to `total` in the catalogue, scattered within a few kilometres of the centre. */
function addStores(db: Db, centre: { lng: number; lat: number }, total: number): void {
  const stores = db.catalogue.stores;
  let nextId = stores.reduce((max, s) => Math.max(max, s.id), 0) + 1;
  for (let i = stores.length; i < total; i++, nextId++) {
    const distance = 100 + ((i * 137) % STORE_RADIUS_M);
    const store: SeedStore = {
      id: nextId,
      name: `柚邻分店${i + 1}号`,
      logo: `/storage/images/store-${nextId}.png`,
      trade_id: TRADES[i % TRADES.length].id,
      ...pointAt(centre, distance, (i * 47) % 360),
      month_num: (i * 53) % 3000,
      score: (i % 11) / 2,
      recommend: i % 100,
      is_hot: i % 7 === 0 ? 1 : 0,
      created_at: '2024-01-01 10:00:00',
      seedDistance: distance,
    };
    stores.push(store);
  }
}

/** The member's takeaway orders up to `total`: copies of their seeded ones, each an hour older. */
function addTakeaways(db: Db, member: Member, total: number): void {
  const all = db.orders.takeaways;
  const own = all.filter((o) => sameId(o.memberId, member.id));
  if (own.length === 0) return;
  let nextId = all.reduce((max, o) => (o.id > max ? o.id : max), 0n) + 1n;
  const start = Date.UTC(2024, 10, 1, 12, 0, 0);
  for (let i = own.length; i < total; i++, nextId++) {
    const model = own[i % own.length];
    const copy: SeedTakeawayOrder = structuredClone(model);
    copy.id = nextId;
    copy.created_at = dateTimeTextOf(wallClockOf(start - i * 3600_000, 'UTC'));
    all.push(copy);
  }
}

/**
 * Messages of the member's store conversation up to `total`, all older than its seeded history:
 * ids below the oldest one, mostly 20 seconds apart with a pause of three minutes after every
 * fifth, a long text now and then and a picture every 25th.
 */
function addChatHistory(db: Db, member: Member, total: number): void {
  const records = db.chatRecords.records;
  const own = records.filter((r) => sameId(r.session_id, STORE_SESSION_ID));
  if (own.length === 0 || !db.chat.sessions.some((s) => sameId(s.session_id, STORE_SESSION_ID) && sameId(s.user_id, member.id))) return;
  const oldest = own.reduce((a, b) => (a.id < b.id ? a : b));
  const other = own.find((r) => r.isSend === 0) ?? oldest;
  const at = Date.parse(`${oldest.created_at.replace(' ', 'T')}Z`);
  let ms = at;
  for (let k = 1; own.length + k - 1 < total; k++) {
    ms -= k % 5 === 0 ? 180_000 : 20_000;
    const mine = k % 3 === 0;
    const record: ChatRecord = {
      ...(mine
        ? {
            ...other,
            from_item_id: member.id,
            from_name: member.nickname,
            from_avatar: member.avatar,
            to_item_id: other.from_item_id,
            to_name: other.from_name,
            to_avatar: other.from_avatar,
          }
        : other),
      id: oldest.id - k,
      msg_type: k % 25 === 0 ? 2 : 1,
      content:
        k % 25 === 0
          ? CHAT_PICTURE
          : k % 7 === 0
            ? `早前的第${k}条消息：${'今天的订单能不能早一点送到，谢谢。'.repeat(3)}`
            : `早前的第${k}条消息`,
      created_at: dateTimeTextOf(wallClockOf(ms, 'UTC')),
      isremove: 0,
      isSend: mine ? 1 : 0,
    };
    records.push(record);
  }
}

export function registerBulkTestData(app: FastifyInstance, ctx: ServerContext, prefix: string): void {
  // `{stores?, takeaways?, chat_messages?, member_id | mobile}`: totals to grow to (a total
  // at or below what is there adds nothing). Takeaways and chat messages are the member's.
  app.post(`${prefix}/bulk`, async (req) => {
    const b = bodyOf(req);
    const stores = count(b.stores);
    const takeaways = count(b.takeaways);
    const chat = count(b.chat_messages);
    if (stores === null || takeaways === null || chat === null) return fail(FAIL, `totals are whole numbers up to ${BULK_LIMIT}`);
    const db = ctx.state.db;
    const member = db.members.find((m) => (b.member_id !== undefined ? sameId(m.id, b.member_id) : m.mobile === text(b.mobile)));
    if ((takeaways > 0 || chat > 0) && !member) return fail(FAIL, 'unknown member');
    addStores(db, ctx.state.centre, stores);
    if (member) {
      addTakeaways(db, member, takeaways);
      addChatHistory(db, member, chat);
    }
    const own = <T extends { memberId: unknown }>(list: T[]) => (member ? list.filter((o) => sameId(o.memberId, member.id)).length : 0);
    return ok({
      stores: db.catalogue.stores.length,
      takeaways: own(db.orders.takeaways),
      chat_messages: db.chatRecords.records.filter((r) => sameId(r.session_id, STORE_SESSION_ID)).length,
    });
  });
}
