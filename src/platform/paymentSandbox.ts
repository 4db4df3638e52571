// The sandbox provider behind the browser's payment sheet: it settles the trade named by the
// order information as the provider's app would and answers success, cancellation or failure.
//
// Setting: VITE_PAY_SANDBOX, the sandbox provider's address; default: the origin the app is
// served from + "/api/sandbox-pay/request".
import { httpRequest } from './http';
import { createLogger } from './logger';

const log = createLogger('platform/payment');

export type PaymentProvider = 'wxpay' | 'alipay';

export interface SandboxOutcome {
  ok: boolean;
  /** "requestPayment:ok", or a failure text; a cancellation's ends in "cancel". */
  errMsg: string;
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

/** Hands the order information to the sandbox; always settles, an unreachable one as a failure. */
export function paySandbox(provider: PaymentProvider, orderInfo: unknown): Promise<SandboxOutcome> {
  return httpRequest({ url: sandboxUrl(), method: 'POST', data: { provider, orderInfo } }).then(
    (answer) => {
      const a = answer.status === 200 ? answerOf(answer.body) : {};
      if (a.result === 'success') return { ok: true, errMsg: 'requestPayment:ok' };
      return { ok: false, errMsg: typeof a.errMsg === 'string' && a.errMsg ? a.errMsg : 'requestPayment:fail' };
    },
    (failure: { errMsg?: string }) => {
      log.warn('payment provider unreachable', { provider, errMsg: failure?.errMsg });
      return { ok: false, errMsg: 'requestPayment:fail' };
    },
  );
}
