// Client of the local platform server's control API (test mode only). Answers are read with
// long ids kept as text, as the app keeps them.
import { parseJson } from '../server/lib/json';
import type { Fault } from '../server/lib/faults';
import type { LoggedRequest } from '../server/lib/requestLog';

/** A seeded member, by mobile number or by id. */
export type Who = { mobile: string } | { member_id: string };

export interface WireUser {
  id: string;
  username: string;
  nickname: string;
  avatar: string;
  mobile: string;
  [k: string]: unknown;
}

export interface SignIn {
  token: string;
  user: WireUser;
}

export interface ServerClock {
  now: number;
  /** "YYYY-MM-DD HH:mm:ss" in the platform's zone. */
  text: string;
  zone: string;
  pinned: boolean;
}

export class Control {
  constructor(readonly base: string) {}

  async call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.base + '/__test' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const env = parseJson(text) as { code: number; message: string; data: T };
    if (env.code !== 200) throw new Error(`control ${method} ${path}: ${env.message}`);
    return env.data;
  }

  reset() {
    return this.call('POST', '/reset');
  }
  readonly clock = {
    /** Pins the server's clock at `at` (time flows on from it) and seeds the data as of then. */
    pin: (at: number | string | Date, frozen = false) =>
      this.call<ServerClock>('POST', '/clock', { at: at instanceof Date ? at.getTime() : at, frozen }),
    advance: (ms: number) => this.call<ServerClock>('POST', '/clock', { advance_ms: ms }),
    read: () => this.call<ServerClock>('GET', '/clock'),
    real: () => this.call<ServerClock>('DELETE', '/clock'),
  };
  /** Requests the app made, optionally only those of one path ("prefix*" allowed) or method. */
  requests(filter: { path?: string; method?: string } = {}) {
    const q = new URLSearchParams(filter as Record<string, string>).toString();
    return this.call<LoggedRequest[]>('GET', '/requests' + (q ? `?${q}` : ''));
  }
  clearRequests() {
    return this.call('DELETE', '/requests');
  }
  fault(f: Fault | Fault[]) {
    return this.call('POST', '/faults', f);
  }
  clearFaults() {
    return this.call('DELETE', '/faults');
  }
  lastSms(mobile?: string) {
    return this.call<{ mobile: string; code: string; sms_id: string; event: string; used: boolean } | null>(
      'GET',
      '/sms/last' + (mobile ? `?mobile=${mobile}` : ''),
    );
  }
  /** Signs a member in without the SMS round trip: the token and the member record. */
  login(who: Who) {
    return this.call<SignIn>('POST', '/login', who);
  }
  revoke(token: string) {
    return this.call<{ revoked: boolean }>('POST', '/revoke', { token });
  }
  /** Hands the member a coupon (store 101, no threshold, usable unless said otherwise); answers its id. */
  giveCoupon(
    who: Who,
    coupon: { coupon_type: 1 | 2; amount: string; use_money?: string; store_id?: number; coupon_name?: string; status?: number },
  ) {
    return this.call<{ id: number; member_id: string }>('POST', '/coupons', { ...who, ...coupon });
  }
  /**
   * Whether the seed follows the browser (the first position the place service hears more than
   * 50 km away moves it there) or stays fixed, as it is after every reset.
   */
  placement(placement: 'follow' | 'fixed') {
    return this.call<{ placement: string; centre: { lng: number; lat: number } }>('POST', '/placement', { placement });
  }
  /** The server's state, for asserting what an operation changed. */
  db<T = Record<string, any>>() {
    return this.call<T>('GET', '/db');
  }

  readonly chat = {
    push: (who: Who, event: string, content: unknown) => this.call<{ sent: number }>('POST', '/chat/push', { ...who, event, content }),
    pushRaw: (who: Who, raw: string) => this.call<{ sent: number }>('POST', '/chat/push', { ...who, raw }),
    close: (who: Who, code = 1000, reason = '') => this.call<{ closed: number }>('POST', '/chat/close', { ...who, code, reason }),
    terminate: (who: Who) => this.call<{ terminated: number }>('POST', '/chat/terminate', who),
    /** The next handshakes: refused with `status`, or left hanging; `times` of them (all when not given). */
    handshake: (mode: 'refuse' | 'hang' | null, opts: { status?: number; times?: number } = {}) =>
      this.call('POST', '/chat/handshake', { mode, ...opts }),
    connections: async (who: Who) =>
      (await this.call<{ open: number; hanging: number }>('GET', '/chat/connections?' + new URLSearchParams(who).toString())).open,
    frames: (who: Who) =>
      this.call<Array<{ memberId: string; text: string; at: number }>>('GET', '/chat/frames?' + new URLSearchParams(who).toString()),
  };
}
