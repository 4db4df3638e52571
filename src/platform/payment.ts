// The phone platform's payment request, in the browser. A browser cannot start WeChat Pay or
// Alipay, so the request goes to a sandbox provider (the local platform server offers one),
// which settles the trade named by the order information as the provider's app would and
// answers success, cancellation or failure. Pages call it as they would the phone's request:
// a provider, the server's order information handed over unchanged, and the two callbacks.
//
// Setting: VITE_PAY_SANDBOX, the sandbox provider's address; default: the origin the app is
// served from + "/api/sandbox-pay/request".
import { httpRequest } from './http';
import { createLogger } from './logger';

const log = createLogger('platform/payment');

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentResult {
  errMsg: string;
}

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The order information of the server's answer, unchanged. */
  orderInfo: unknown;
  success?: (res: PaymentResult) => void;
  /** Failure and cancellation alike; a cancellation's `errMsg` ends in "cancel". */
  fail?: (err: PaymentResult) => void;
  complete?: () => void;
}

const DEFAULT_PATH = '/api/sandbox-pay/request';

function sandboxUrl(): string {
  const setting = String(import.meta.env.VITE_PAY_SANDBOX ?? '').trim();
  if (setting) return setting;
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
  return origin + DEFAULT_PATH;
}

interface SandboxAnswer {
  result?: string;
  errMsg?: string;
}

function answerOf(body: string): SandboxAnswer {
  try {
    const parsed = JSON.parse(body) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as SandboxAnswer) : {};
  } catch {
    return {};
  }
}

export function requestPayment(req: PaymentRequest): void {
  const done = (ok: boolean, errMsg: string) => {
    if (ok) req.success?.({ errMsg });
    else req.fail?.({ errMsg });
    req.complete?.();
  };
  httpRequest({ url: sandboxUrl(), method: 'POST', data: { provider: req.provider, orderInfo: req.orderInfo } }).then(
    (answer) => {
      const a = answer.status === 200 ? answerOf(answer.body) : {};
      if (a.result === 'success') done(true, 'requestPayment:ok');
      else done(false, typeof a.errMsg === 'string' && a.errMsg ? a.errMsg : 'requestPayment:fail');
    },
    (failure: { errMsg?: string }) => {
      log.warn('payment provider unreachable', { provider: req.provider, errMsg: failure?.errMsg });
      done(false, 'requestPayment:fail');
    },
  );
}
