// The request layer: every API operation is one call of `apiRequest`. A failed call never
// settles its promise, so a caller's continuation runs only on success; the promise carries a
// `failed` promise of its own so that a guard (pay, create, submit) can still be released.
import { hostConfig, settings } from '@/common/config';
import { actionAnswered, actionOf, actionUnanswered, keyFor } from '@/common/actionKeys';
import { quoteLongNumbers } from '@/common/longNumbers';
import type { ApiResponse } from '@/common/types';
import { emit } from '@/platform/bus';
import { hideLoading, showLoading, toast } from '@/platform/feedback';
import { httpRequest, type HttpAnswer, type HttpFailure } from '@/platform/http';
import { createLogger } from '@/platform/logger';
import { getStorage } from '@/platform/storage';

const log = createLogger('common/api');

export type ApiMethod = 'get' | 'post';
export type PathValue = string | number;

/** Resolves with the answer's `data` on success only; `failed` resolves on any failure. */
export type ApiCall<T> = Promise<T> & { readonly failed: Promise<void> };

export const LOADING_TEXT = '加载中...';
/** Shown when an error status carries no `message` of its own. */
export const FALLBACK_FAILURE_TEXT = '请求失败，请稍后重试';
/** Shown when a call is refused before it goes out (a path value that would change its path). */
export const REFUSED_CALL_TEXT = '请求参数有误';

/** A call and the two ways it ends; the request layer settles it, tests settle it by hand. */
export interface CallHandle<T> {
  call: ApiCall<T>;
  succeed(value: T): void;
  fail(): void;
}

export function newCall<T>(): CallHandle<T> {
  let succeed!: (value: T) => void;
  let fail!: () => void;
  const promise = new Promise<T>((resolve) => {
    succeed = resolve;
  });
  const failed = new Promise<void>((resolve) => {
    fail = resolve;
  });
  const call = Object.assign(promise, { failed });
  return { call, succeed, fail };
}

function storedToken(): string {
  const token = getStorage('token');
  return typeof token === 'string' ? token : '';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function messageOf(body: unknown): string {
  if (body === null || typeof body !== 'object') return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

function handleOk<T>(answer: HttpAnswer, resultKind: string, handle: CallHandle<T>): void {
  if (resultKind !== 'json') {
    handle.succeed(answer.body as T);
    return;
  }
  const envelope = parseJson(quoteLongNumbers(answer.body)) as Partial<ApiResponse<T>> | undefined;
  if (envelope !== null && typeof envelope === 'object' && envelope.code === 200) {
    handle.succeed(envelope.data as T);
    return;
  }
  const message = messageOf(envelope);
  if (message) toast(message);
  handle.fail();
}

// A call made with an earlier session may answer 401 after the member has signed in again;
// only a 401 for the session stored now (or with none stored) ends the session.
function handleUnauthorized(sentToken: string): void {
  const now = storedToken();
  if (now !== '' && now !== sentToken) return;
  emit('logout');
}

function handleErrorStatus(answer: HttpAnswer): void {
  const body = parseJson(answer.body);
  if (body === undefined) return;
  toast(messageOf(body) || FALLBACK_FAILURE_TEXT);
}

function handleAnswer<T>(answer: HttpAnswer, sentToken: string, resultKind: string, handle: CallHandle<T>): void {
  if (answer.status === 200) {
    handleOk(answer, resultKind, handle);
    return;
  }
  if (answer.status === 401) handleUnauthorized(sentToken);
  else handleErrorStatus(answer);
  handle.fail();
}

export interface RequestOptions {
  /** The operation books something: it goes out with an Idempotency-Key (see actionKeys). */
  idempotencyKey?: boolean;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export function apiRequest<T = unknown>(
  path: string,
  data: unknown = {},
  method: ApiMethod = 'get',
  loading = false,
  resultKind = 'json',
  options: RequestOptions = {},
): ApiCall<T> {
  const handle = newCall<T>();
  if (loading) showLoading(LOADING_TEXT);
  const token = storedToken();
  const verb = method.toLowerCase() === 'post' ? 'POST' : 'GET';
  const headers: Record<string, string> = { Authorization: token };
  const keyed = options.idempotencyKey === true && verb === 'POST' && settings.idempotencyKeys;
  const action = keyed ? actionOf(token, verb, path, typeof data === 'string' ? data : JSON.stringify(data ?? {})) : '';
  if (keyed) headers[IDEMPOTENCY_HEADER] = keyFor(action);
  httpRequest({ url: hostConfig.appurl + path, method: verb, headers, data }).then(
    (answer) => {
      if (keyed) actionAnswered(action);
      if (loading) hideLoading();
      handleAnswer(answer, token, resultKind, handle);
    },
    (failure: HttpFailure) => {
      if (keyed) actionUnanswered(action, headers[IDEMPOTENCY_HEADER]);
      log.error('request failed', { method: verb, path, errMsg: failure?.errMsg });
      if (loading) hideLoading();
      handle.fail();
    },
  );
  return handle.call;
}

const UNSAFE_SEGMENT = /[/\\?#]/;

/** The value as one encoded path segment, or undefined when it would change the path called. */
export function pathSegment(value: unknown): string | undefined {
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || UNSAFE_SEGMENT.test(text)) return undefined;
  try {
    return encodeURIComponent(text);
  } catch {
    // a lone surrogate cannot be encoded
    return undefined;
  }
}

/** Fills each `{name}` of a path template with the next value; undefined if any is refused. */
export function fillPath(template: string, values: readonly unknown[]): string | undefined {
  let i = 0;
  let refused = false;
  const path = template.replace(/\{[^}]+\}/g, () => {
    const segment = pathSegment(values[i++]);
    if (segment === undefined) refused = true;
    return segment ?? '';
  });
  return refused ? undefined : path;
}

/**
 * A call that never went out: it stays pending and reports failure at once, so a guard held
 * for it is released; the member is told, or the tap would seem to do nothing.
 */
export function refusedCall<T = unknown>(template: string, values: readonly unknown[]): ApiCall<T> {
  log.error('refused a path value that would change the path called', { path: template, values: values.map(String) });
  toast(REFUSED_CALL_TEXT);
  const handle = newCall<T>();
  handle.fail();
  return handle.call;
}
