// For the server's own tests: a takeaway order and an errand made and paid the way the app
// makes them (cart, checkout, forms, wallet payment), so tests follow what the app creates.
import type { FastifyInstance } from 'fastify';
import { idText } from '../lib/ids';
import { MEMBER_ONE } from '../seed/members';
import { sendAs } from './testing';

/** 牛油果鸡胸沙拉 of the first store, and member one's address near it. */
const STORE = 101;
const SALAD_SKU = 50011;
const NEAR_ADDRESS = 3001;

const member = MEMBER_ONE;
const send = (app: FastifyInstance, method: 'GET' | 'POST', url: string, body?: unknown) => sendAs(app, method, url, body, member.id);

async function pay(app: FastifyInstance, paymentId: string): Promise<void> {
  const paid = await send(app, 'POST', '/api/v1/order/pay/pay', { payment_id: paymentId, pay_type: 1, pay_password: member.payPassword });
  if (paid.body.code !== 200) throw new Error(`payment refused: ${paid.body.message}`);
}

/** A takeaway order placed at checkout; paid unless `paid` is false. Answers its id. */
export async function placeTakeaway(app: FastifyInstance, { paid = true, deliveryTime = '' } = {}): Promise<string> {
  await send(app, 'POST', '/api/v1/order/cart/add', { sku_id: SALAD_SKU, num: 1 });
  const made = await send(app, 'POST', '/api/v1/order/index/create', {
    store_id: STORE,
    address_id: NEAR_ADDRESS,
    delivery_time: deliveryTime,
    memo: '少放辣',
  });
  if (made.body.code !== 200) throw new Error(`checkout refused: ${made.body.message}`);
  if (paid) await pay(app, idText(made.body.data.payment_id));
  return idText(made.body.data.order_id);
}

/** The sender of an errand at the default position. */
export const SENDER = {
  fullname: '李',
  gender: 1,
  mobile: '13800138000',
  lng: 120.16245,
  lat: 30.27942,
  street: '文三路',
  address: '12楼',
  is_save: 0,
};
const RECEIVER = {
  fullname: '王',
  gender: 2,
  mobile: '13712345678',
  lng: 120.1631,
  lat: 30.2901,
  street: '柚子公寓',
  address: '3幢',
  is_save: 0,
};

async function side(app: FastifyInstance, record: Record<string, unknown>): Promise<string> {
  return idText((await send(app, 'POST', '/api/v1/delivery/member/selAddress', record)).body.data.tmp_id);
}

/** A deliver-for-me errand made by its form and paid. Answers its id. */
export async function placeErrand(app: FastifyInstance): Promise<string> {
  const body = {
    deliver_address_id: await side(app, SENDER),
    take_address_id: await side(app, RECEIVER),
    order_type: 3,
    goods_type: 1,
    goods_weight: 1,
    deliver_time: '',
    remark: '轻拿轻放',
  };
  const made = await send(app, 'POST', '/api/v1/delivery/member/createOrder', body);
  if (made.body.code !== 200) throw new Error(`errand refused: ${made.body.message}`);
  const id = idText(made.body.data.id);
  const shown = await send(app, 'GET', `/api/v1/delivery/member/detail/${id}`);
  await pay(app, idText(shown.body.data.payment.id));
  return id;
}

export const takeawayDetail = async (app: FastifyInstance, id: string) =>
  (await send(app, 'GET', `/api/v1/order/index/detail/${id}`)).body.data;
export const errandDetail = async (app: FastifyInstance, id: string) =>
  (await send(app, 'GET', `/api/v1/delivery/member/detail/${id}`)).body.data;
export { send as sendAsMember };
