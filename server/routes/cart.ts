// The member's takeaway cart, one per store, held here: `add` sets a variant's quantity (0
// removes it) and `getList` answers the lines of one store. Signed out, the list is empty.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, FAIL } from '../lib/envelope';
import { bodyOf, text } from '../lib/body';
import { currentMember, requireMember } from '../lib/auth';
import { idText } from '../lib/ids';
import { findSku, storefront } from '../seed/storefront';

/** The most of one variant a cart takes. */
export const MAX_LINE_NUM = 999;

export default function cartRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/order/cart/add', async (req) => {
    const member = idText(requireMember(req).id);
    const body = bodyOf(req);
    const num = Number(text(body.num));
    const f = storefront(ctx.state.db);
    const found = findSku(f, text(body.sku_id));
    if (!found) return fail(FAIL, '商品规格不存在');
    // A fraction such as 2.5, a negative number and text that is no number all stop here; Number
    // turns "abc" into NaN, which is not an integer.
    if (!Number.isInteger(num) || num < 0) return fail(FAIL, '商品数量错误');
    if (num > MAX_LINE_NUM) return fail(FAIL, `单个商品最多购买${MAX_LINE_NUM}件`);
    // A closed store refuses the whole request, including a 0 that would take a line out. A store
    // without a details entry is not treated as closed, because undefined is not 0.
    if (f.details.get(found.goods.store_id)?.is_open === 0) return fail(FAIL, '商家已打烊');
    let cart = f.carts.get(member);
    // The map is made on the first accepted change and stays in place afterwards, even when its
    // last line is removed.
    if (!cart) f.carts.set(member, (cart = new Map()));
    // Deleting a variant that is not in the cart does nothing and still answers success.
    if (num === 0) cart.delete(found.sku.id);
    else cart.set(found.sku.id, num);
    return ok(null);
  });

  app.get<{ Params: { storeId: string } }>('/api/v1/order/cart/getList/:storeId', async (req) => {
    const m = currentMember(req);
    if (!m) return ok([]);
    const f = storefront(ctx.state.db);
    // A store id that is not a number becomes NaN, which equals no store_id, so the answer is an
    // empty list.
    const storeId = Number(req.params.storeId);
    const lines = [];
    // One map holds the member's lines for every store, so the store filter happens here, on
    // reading.
    for (const [skuId, num] of f.carts.get(idText(m.id)) ?? []) {
      const found = findSku(f, skuId);
      if (!found || found.goods.store_id !== storeId) continue;
      lines.push({
        id: skuId,
        sku_id: skuId,
        num,
        price: found.sku.price,
        goods_img: found.goods.img,
        goods_name: found.goods.name,
        sku_name: found.sku.sku_name,
      });
    }
    return ok(lines);
  });
}
