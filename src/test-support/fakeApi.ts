// Test double of the request layer: every call is recorded with its data and
// stays open until the test answers it (`resolve`) or fails it (`fail`), as a real call would.
import type { ApiCall } from '@/common/api';
import { fakeCall } from './testKit';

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
      const c = fakeCall<unknown>();
      this.calls.push({ op, data, resolve: (v) => void c.succeed(v), fail: () => void c.fail() });
      return c.call;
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
    items: ids.map((id) => ({
      id,
      logo: `/storage/images/store-${id}.png`,
      name: `店${id}`,
      month_num: id,
      distance: 100 + id,
      score: 4.5,
    })),
    pageInfo: { total, totalPage },
  };
}

type FakeOperation = (...args: unknown[]) => unknown;

/**
 * Stands for '@/common/apis' in a `vi.mock` factory: each group lists its operations, and every
 * call goes to the fake `current()` gives at that moment (each test makes a fresh one), with
 * the array of its arguments as its data.
 */
export function fakeApis(
  current: () => { op(op: string): (data?: unknown) => unknown },
  groups: Record<string, readonly string[]>,
): Record<string, Record<string, FakeOperation>> {
  return Object.fromEntries(
    Object.entries(groups).map(([group, ops]) => [
      group,
      Object.fromEntries(ops.map((op) => [op, (...args: unknown[]) => current().op(op)(args)])),
    ]),
  );
}
