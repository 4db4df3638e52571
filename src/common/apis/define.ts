// Every operation is a row of data; one builder turns a group's rows into functions. An
// operation takes its path values first, in path order, then its data last.
import { apiRequest, fillPath, refusedCall, type ApiCall, type ApiMethod, type PathValue } from '@/common/api';
import type { AnyRecord } from '@/common/types';

/**
 * What an operation puts on the wire besides its path:
 * - 'data': the caller's record (query for GET, JSON body for POST);
 * - 'nothing': takes no data and sends an empty record;
 * - 'emptyText': takes no data and sends an empty text (no query, like an empty record).
 */
export type Sends = 'data' | 'nothing' | 'emptyText';

export interface OperationRow {
  readonly method: ApiMethod;
  /** Path on the API host; `{name}` marks a value the caller gives. */
  readonly path: string;
  /** Whether the loading indicator "加载中..." shows. */
  readonly loading: boolean;
  readonly sends: Sends;
  /** Values used for trailing path values the caller leaves out. */
  readonly defaults?: Readonly<Record<string, PathValue>>;
  /** It moves money or creates a record: each member action goes out with its Idempotency-Key. */
  readonly idempotencyKey?: true;
}

export type OperationTable = Readonly<Record<string, OperationRow>>;

type PlaceholderNames<P extends string> = P extends `${string}{${infer N}}${infer Rest}` ? [N, ...PlaceholderNames<Rest>] : [];

type PathArgs<Names extends string[], Defaults> = Names extends [infer H extends string, ...infer Rest extends string[]]
  ? H extends keyof Defaults
    ? [value?: PathValue, ...PathArgs<Rest, Defaults>]
    : [value: PathValue, ...PathArgs<Rest, Defaults>]
  : [];

type RowArgs<R extends OperationRow, Data> = R['sends'] extends 'data'
  ? [...PathArgs<PlaceholderNames<R['path']>, NonNullable<R['defaults']>>, data?: Data]
  : PathArgs<PlaceholderNames<R['path']>, NonNullable<R['defaults']>>;

/** Per-operation types of a group: the data it sends and the `data` of its answer. */
export type TypeMap<T extends OperationTable> = Partial<Record<keyof T, unknown>>;

export type Operation<R extends OperationRow, Data, Answer> = (...args: RowArgs<R, Data>) => ApiCall<Answer>;

export type OperationGroup<T extends OperationTable, D extends TypeMap<T> = object, A extends TypeMap<T> = object> = {
  readonly [K in keyof T]: Operation<T[K], K extends keyof D ? D[K] : AnyRecord, K extends keyof A ? A[K] : unknown>;
};

const PLACEHOLDER = /\{([^}]+)\}/g;

export function placeholderNames(path: string): string[] {
  return Array.from(path.matchAll(PLACEHOLDER), (m) => m[1]);
}

function emptyData(sends: Sends): AnyRecord | '' {
  return sends === 'emptyText' ? '' : {};
}

function buildOperation(row: OperationRow): (...args: unknown[]) => ApiCall<unknown> {
  const names = placeholderNames(row.path);
  return (...args: unknown[]) => {
    const values = names.map((name, i) => (args[i] === undefined && row.defaults && name in row.defaults ? row.defaults[name] : args[i]));
    const path = fillPath(row.path, values);
    if (path === undefined) return refusedCall(row.path, values);
    const data = row.sends === 'data' ? (args[names.length] ?? {}) : emptyData(row.sends);
    if (row.idempotencyKey) return apiRequest(path, data, row.method, row.loading, 'json', { idempotencyKey: true });
    return apiRequest(path, data, row.method, row.loading);
  };
}

export function defineGroup<T extends OperationTable, D extends TypeMap<T> = object, A extends TypeMap<T> = object>(
  rows: T,
): OperationGroup<T, D, A> {
  const group: Record<string, (...args: unknown[]) => ApiCall<unknown>> = {};
  for (const [name, row] of Object.entries(rows)) group[name] = buildOperation(row);
  return group as unknown as OperationGroup<T, D, A>;
}
