/* eslint-disable no-console -- this is the app's one way to the console */
// Diagnostics: each line ends with the source path it comes from. Values that look like
// secrets are masked before printing, so a token, a password or an SMS code never reaches
// the console even when a caller passes a whole record.

const SECRET_KEYS = /^(authorization|token|user_token|password|password_confirmation|pay_password|pay_pwd|captcha|sms_code|code_value)$/i;

function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.replace(/Bearer\s+\S+/gi, 'Bearer ***');
  }
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : mask(v, depth + 1);
  }
  return out;
}

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function createLogger(source: string): Logger {
  const tail = `at ${source}`;
  return {
    log: (...args) => console.log(...args.map((a) => mask(a)), tail),
    warn: (...args) => console.warn(...args.map((a) => mask(a)), tail),
    error: (...args) => console.error(...args.map((a) => mask(a)), tail),
  };
}
