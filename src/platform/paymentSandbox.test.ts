// @vitest-environment node
// The sandbox provider call behind the browser's payment sheet, against the local platform server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../server/app';
import { testServer, call } from '../../server/tests/testing';
import { signIn } from '../../server/lib/auth';
import { idText, sameId } from '../../server/lib/ids';
import { MEMBER_ONE } from '../../server/seed/members';
import { paySandbox } from './paymentSandbox';

let srv: RunningServer;
beforeAll(async () => {
  srv = await testServer();
});
afterAll(async () => {
  await srv.app.close();
});
beforeEach(async () => {
  await call(srv.url, 'POST', '/__test/reset');
  // `paySandbox` reads the setting on each call, so a stub made after the import still takes
  // effect. Setting it before each test also puts back the address that the unreachable case
  // replaces.
  vi.stubEnv('VITE_PAY_SANDBOX', `${srv.url}/api/sandbox-pay/request`);
});

/**
 * Signs in as the seeded member and starts paying their takeaway payment, so the order information
 * is what the server really hands out. The server runs in this process: the returned `payment` is
 * its own record, and the tests read `paid` from it after the sandbox call.
 */
async function orderInfo(payType: number) {
  const db = srv.app.ctx.state.db;
  const token = signIn(
    srv.app.ctx.state,
    db.members.find((m) => sameId(m.id, MEMBER_ONE.id))!,
  );
  const payment = db.payments.payments.find((p) => sameId(p.memberId, MEMBER_ONE.id) && p.kind === 'takeaway')!;
  const answer = await call(
    srv.url,
    'POST',
    '/api/v1/order/pay/pay',
    { payment_id: idText(payment.id), pay_type: payType, pay_password: '' },
    { authorization: `Bearer ${token}` },
  );
  return { info: answer.json.data as unknown, payment };
}

describe('paySandbox', () => {
  // The second value is the `pay_type` sent to the server, which has to fit the provider: 0 goes
  // with wxpay, 2 with alipay.
  it.each([
    ['wxpay', 0],
    ['alipay', 2],
  ] as const)('%s: the sandbox settles the order information and reports success', async (provider, payType) => {
    const { info, payment } = await orderInfo(payType);
    expect(await paySandbox(provider, info)).toEqual({ ok: true, errMsg: 'requestPayment:ok' });
    expect(payment.paid).toBe(true);
  });

  it('reports a cancellation as a failure ending in "cancel" and leaves the payment open', async () => {
    await call(srv.url, 'POST', '/__test/payments/provider', { outcomes: ['cancel'] });
    const { info, payment } = await orderInfo(0);
    // The ending "cancel" comes from the sandbox's answer; the fallback text of `paySandbox` is a
    // bare 'requestPayment:fail'.
    expect(await paySandbox('wxpay', info)).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' });
    expect(payment.paid).toBe(false);
  });

  it('fails when the provider cannot be reached', async () => {
    vi.stubEnv('VITE_PAY_SANDBOX', 'http://127.0.0.1:9/unreachable');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The request's rejection is turned into an ordinary outcome, so the promise still resolves
    // and the sheet gets an answer to report.
    expect(await paySandbox('wxpay', { prepayid: 'x' })).toEqual({ ok: false, errMsg: 'requestPayment:fail' });
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'payment provider unreachable',
      expect.objectContaining({ provider: 'wxpay' }),
      'at platform/payment',
    );
  });
});
