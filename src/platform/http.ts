// HTTP client: one request, the raw text of the answer with its status. A network failure or
// a time-out rejects with a failure record; no answer is ever parsed here.

export interface HttpAnswer {
  status: number;
  body: string;
}

export interface HttpFailure {
  errMsg: string;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Query parameters for GET, a JSON body for POST. */
  data?: unknown;
  timeout?: number;
}

let defaultTimeout = 60000;

/** Tests shorten the app's time-out. */
export function setDefaultTimeout(ms: number): void {
  defaultTimeout = ms;
}

export function buildQuery(data: unknown): string {
  if (data === undefined || data === null || data === '' || typeof data !== 'object') return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return params.toString();
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const body = await res.text();
    return { status: res.status, body };
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

export function httpRequest(req: HttpRequest): Promise<HttpAnswer> {
  const timeout = req.timeout ?? defaultTimeout;
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  if (req.method === 'GET') {
    const q = buildQuery(req.data);
    const url = q ? `${req.url}${req.url.includes('?') ? '&' : '?'}${q}` : req.url;
    return send(url, { method: 'GET', headers }, timeout);
  }
  headers['Content-Type'] = 'application/json';
  const body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {});
  return send(req.url, { method: 'POST', headers, body }, timeout);
}

export interface UploadRequest {
  url: string;
  file: Blob;
  /** File name sent with the file part. */
  fileName: string;
  /** Name of the file part. */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

/** Multipart upload of one file with text fields. */
export function uploadFile(req: UploadRequest): Promise<HttpAnswer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
  form.append(req.name, req.file, req.fileName);
  return send(req.url, { method: 'POST', headers: { ...(req.headers ?? {}) }, body: form }, req.timeout ?? defaultTimeout);
}
