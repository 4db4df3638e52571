// The phone platform's payment request, in the browser. A browser cannot start WeChat Pay or
// Alipay, so the platform shows a sheet of its own in their place: the amount, plainly marked
// as a sandbox payment, with pay and cancel. Pay hands the order information to the sandbox
// provider (./paymentSandbox), whose answer is reported; cancel reports a cancellation at
// once. Pages call it as they would the phone's request: a provider, the server's order
// information handed over unchanged, and the callbacks.
import { createApp, h } from 'vue';
import { createLogger } from './logger';
import PaymentSheet from './PaymentSheet.vue';
import { paySandbox, type PaymentProvider, type SandboxOutcome } from './paymentSandbox';

export type { PaymentProvider } from './paymentSandbox';

const log = createLogger('platform/payment');

export interface PaymentResult {
  errMsg: string;
}

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The order information of the server's answer, unchanged. */
  orderInfo: unknown;
  /** The amount due as the server wrote it, shown on the sheet (the phone's provider shows its own). */
  amount?: string | number;
  success?: (res: PaymentResult) => void;
  /** Failure and cancellation alike; a cancellation's `errMsg` ends in "cancel". */
  fail?: (err: PaymentResult) => void;
  complete?: () => void;
}

let open = false;

export function requestPayment(req: PaymentRequest): void {
  // One payment at a time, as on the phone: the sheet covers the app until it is answered.
  if (open) {
    log.warn('payment request while one is open', { provider: req.provider });
    return;
  }
  open = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h(PaymentSheet, {
        provider: req.provider,
        amount: req.amount === undefined || req.amount === null ? '' : String(req.amount),
        settle: () => paySandbox(req.provider, req.orderInfo),
        onDone: (outcome: SandboxOutcome) => {
          app.unmount();
          host.remove();
          open = false;
          if (outcome.ok) req.success?.({ errMsg: outcome.errMsg });
          else req.fail?.({ errMsg: outcome.errMsg });
          req.complete?.();
        },
      }),
  });
  app.mount(host);
}
