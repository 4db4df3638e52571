// Test double of the request layer for the tab tests: every call is recorded with its data and
// stays open until the test answers it (`resolve`) or fails it (`fail`), as a real call would.
import type { ApiCall } from '@/common/api';

export interface OpenCall {
  op: string;
  data: unknown;
  resolve(value: unknown): void;
  fail(): void;
}

export class FakeApi {
  readonly calls: OpenCall[] = [];

  /** A function standing for operation `op`. */
  op(op: string): (data?: unknown) => ApiCall<unknown> {
    return (data?: unknown) => {
      let resolve!: (v: unknown) => void;
      let fail!: () => void;
      const promise = new Promise<unknown>((r) => (resolve = r));
      const failed = new Promise<void>((r) => (fail = r));
      this.calls.push({ op, data, resolve, fail });
      return Object.assign(promise, { failed });
    };
  }

  of(op: string): OpenCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  last(op: string): OpenCall {
    const list = this.of(op);
    if (!list.length) throw new Error(`no call of ${op}`);
    return list[list.length - 1];
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** A page of a store list as the server answers it. */
export function storePage(ids: number[], total: number, totalPage: number) {
  return {
    items: ids.map((id) => ({ id, logo: `/storage/images/store-${id}.png`, name: `店${id}`, month_num: id, distance: 100 + id, score: 4.5 })),
    pageInfo: { total, totalPage },
  };
}
