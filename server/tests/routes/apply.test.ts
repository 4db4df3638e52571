// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MEMBER_ONE, MEMBER_TWO } from '../../seed/members';
import { useTestApp, memberToken } from '../testing';

/**
 * Exercises the store and rider applications and the cooperation request as two seeded members,
 * one who has not applied and one with existing records. An application goes from status 0 to 2
 * when a form is sent, and a rejected one, status 3, goes back to 0 through reset. Several tests
 * expect member one to have no application although others send one, so they depend on useTestApp
 * giving each test fresh state.
 */
let app: FastifyInstance;

useTestApp((built) => (app = built));

function tokenOf(memberId: bigint): string {
  return memberToken(app, memberId);
}

/**
 * The member is an argument and the token is made for each request, so one test can act as either
 * member without keeping tokens.
 */
async function call(method: 'GET' | 'POST', url: string, memberId: bigint, payload?: Record<string, unknown>) {
  const res = await app.inject({ method, url, headers: { authorization: `Bearer ${tokenOf(memberId)}` }, payload });
  return res.json() as { code: number; message: string; data: Record<string, unknown> | null };
}

/**
 * A complete form as the app sends it, with ids and coordinates as text. `other_license_img` is
 * empty on purpose: it is optional, and the form must still be accepted.
 */
const STORE_FORM = {
  name: '柚子面馆',
  logo: '/uploads/a.png',
  trade_name: '美食',
  trade_id: '1',
  contact: '13800138000',
  address: '青柚大厦',
  lng: '120.1',
  lat: '30.2',
  license_img: '/uploads/b.png',
  handheld_license_img: '/uploads/c.png',
  front_card_img: '/uploads/d.png',
  back_card_img: '/uploads/e.png',
  food_license_img: '/uploads/f.png',
  other_license_img: '',
};

const RIDER_FORM = {
  fullname: '王骑',
  contact: '13800138000',
  id_card: '330102199001011111',
  front_card_img: '/uploads/d.png',
  back_card_img: '/uploads/e.png',
  health_cert_img: '/uploads/h.png',
};

describe('merchant application', () => {
  it('a member who never applied gets a record without expands; a full form goes under review', async () => {
    // Exact equality matters here: the record of a member who has not applied must carry the
    // status alone, with no `expands` key.
    expect((await call('GET', '/api/v1/member/apply/store/info', MEMBER_ONE.id)).data).toEqual({ status: 0 });
    expect((await call('POST', '/api/v1/member/apply/store/add', MEMBER_ONE.id, STORE_FORM)).code).toBe(200);
    const info = (await call('GET', '/api/v1/member/apply/store/info', MEMBER_ONE.id)).data;
    // The form is sent flat, but the licence images come back nested under `expands`, while name
    // and trade_id stay at the top level. An empty optional image is kept as an empty string.
    expect(info).toMatchObject({
      status: 2,
      name: '柚子面馆',
      trade_id: '1',
      expands: { license_img: '/uploads/b.png', other_license_img: '' },
    });
  });

  it.each([
    ['name', '请输入店铺名称'],
    ['logo', '请上传店铺logo'],
    ['food_license_img', '请上传食品经营许可证'],
  ])('refuses a form without %s with "%s"', async (field, message) => {
    const res = await call('POST', '/api/v1/member/apply/store/add', MEMBER_ONE.id, { ...STORE_FORM, [field]: '' });
    expect(res).toMatchObject({ code: 0, message });
    // A refused form must leave no partial record behind, so the application still reads as not
    // sent.
    expect((await call('GET', '/api/v1/member/apply/store/info', MEMBER_ONE.id)).data).toEqual({ status: 0 });
  });

  it('refuses a trade that does not exist', async () => {
    // '999' is well formed but matches no trade, so the trade is looked up and not just checked
    // for being filled in.
    expect((await call('POST', '/api/v1/member/apply/store/add', MEMBER_ONE.id, { ...STORE_FORM, trade_id: '999' })).message).toBe(
      '请选择主营行业',
    );
  });

  // The order of calls is the point of this test: add is refused while rejected, reset moves the
  // status to 0 and keeps the old name for editing, a second reset is refused because nothing is
  // rejected any more, and the next add replaces the old data and goes to status 2.
  it('a rejected application must be reset before it is sent again, and keeps its data through the reset', async () => {
    expect((await call('POST', '/api/v1/member/apply/store/add', MEMBER_TWO.id, STORE_FORM)).code).toBe(0);
    expect((await call('POST', '/api/v1/member/apply/store/reset', MEMBER_TWO.id)).code).toBe(200);
    expect((await call('GET', '/api/v1/member/apply/store/info', MEMBER_TWO.id)).data).toMatchObject({ status: 0, name: '柚见小馆' });
    expect((await call('POST', '/api/v1/member/apply/store/reset', MEMBER_TWO.id)).code).toBe(0);
    expect((await call('POST', '/api/v1/member/apply/store/add', MEMBER_TWO.id, STORE_FORM)).code).toBe(200);
    expect((await call('GET', '/api/v1/member/apply/store/info', MEMBER_TWO.id)).data).toMatchObject({ status: 2, name: '柚子面馆' });
  });
});

describe('rider application', () => {
  it('goes under review once and cannot be sent again while reviewed', async () => {
    expect((await call('GET', '/api/v1/rider/apply/member/info', MEMBER_ONE.id)).data).toEqual({ status: 0 });
    expect((await call('POST', '/api/v1/rider/apply/member/add', MEMBER_ONE.id, RIDER_FORM)).code).toBe(200);
    // Fullname and contact stay at the top level; the identity number and the three images move
    // under `expands`. Full equality also catches a field that ends up in both places.
    expect((await call('GET', '/api/v1/rider/apply/member/info', MEMBER_ONE.id)).data).toEqual({
      status: 2,
      fullname: '王骑',
      contact: '13800138000',
      expands: {
        id_card: '330102199001011111',
        front_card_img: '/uploads/d.png',
        back_card_img: '/uploads/e.png',
        health_cert_img: '/uploads/h.png',
      },
    });
    expect(await call('POST', '/api/v1/rider/apply/member/add', MEMBER_ONE.id, RIDER_FORM)).toMatchObject({
      code: 0,
      message: '入驻资料审核中',
    });
  });

  it('refuses a form without the health certificate', async () => {
    expect((await call('POST', '/api/v1/rider/apply/member/add', MEMBER_ONE.id, { ...RIDER_FORM, health_cert_img: '' })).message).toBe(
      '请上传健康证',
    );
  });

  it('resets only a rejected application', async () => {
    expect((await call('POST', '/api/v1/rider/apply/member/reset', MEMBER_TWO.id)).code).toBe(0);
    // Sets the rejection directly in the state. Index 0 has to be member two's application; if the
    // seed order changes, the reset below would be refused and this test would fail.
    app.ctx.state.db.applications.riders[0].status = 3;
    expect((await call('POST', '/api/v1/rider/apply/member/reset', MEMBER_TWO.id)).code).toBe(200);
    expect((await call('GET', '/api/v1/rider/apply/member/info', MEMBER_TWO.id)).data).toMatchObject({ status: 0, fullname: '周小骑' });
  });
});

describe('cooperation', () => {
  // One field is blank in each row, and the message names that field. The content ' ' shows that a
  // text of spaces counts as empty.
  it.each([
    [{ fullname: '', mobile: '1', content: 'x' }, '姓名不能为空'],
    [{ fullname: 'a', mobile: '', content: 'x' }, '联系电话不能为空'],
    [{ fullname: 'a', mobile: '1', content: ' ' }, '请填写您的合作需求'],
  ])('refuses %o with "%s"', async (form, message) => {
    expect(await call('POST', '/api/v1/member/cooperate', MEMBER_ONE.id, form)).toMatchObject({ code: 0, message });
    // Nothing may be stored on refusal; the list starts empty, so its length is a sufficient
    // check.
    expect(app.ctx.state.db.applications.cooperations).toHaveLength(0);
  });

  it('keeps a complete request', async () => {
    expect(
      (await call('POST', '/api/v1/member/cooperate', MEMBER_ONE.id, { fullname: '李', mobile: '13800138000', content: '开店' })).code,
    ).toBe(200);
    // `memberId` is not part of the payload, so it must come from the token.
    expect(app.ctx.state.db.applications.cooperations).toEqual([
      { memberId: MEMBER_ONE.id, fullname: '李', mobile: '13800138000', content: '开店' },
    ]);
  });
});
