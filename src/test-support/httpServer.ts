// A real HTTP server on 127.0.0.1 for the request-layer tests. Each test sets how it answers;
// an answer can be held back until the test releases it.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

export type Responder = (req: SeenRequest) => Reply | Promise<Reply>;

export interface TestServer {
  base: string;
  requests: SeenRequest[];
  respond(responder: Responder): void;
  /** Resolves with the next request that arrives (or the one that already did). */
  nextRequest(): Promise<SeenRequest>;
  close(): Promise<void>;
}

/**
 * A string goes out as it stands, so a test can send a body that is not valid JSON: `json(200,
 * 'oops')` answers the four bare letters, while `json(200, null)` answers the text `null`.
 */
export function json(status: number, value: unknown): Reply {
  return { status, body: typeof value === 'string' ? value : JSON.stringify(value) };
}

export async function startTestServer(): Promise<TestServer> {
  let responder: Responder = () => json(200, { code: 200, message: '', data: null });
  const requests: SeenRequest[] = [];
  const waiting: ((req: SeenRequest) => void)[] = [];
  // How many entries of `requests` have been given out by `nextRequest`; `requests[handed]` is the
  // next one due. Callers wait in `waiting` only while this equals `requests.length`.
  let handed = 0;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const waiter = waiting.shift();
      if (waiter) {
        // The oldest waiter takes the request just pushed. Without this count, the following
        // `nextRequest` would hand out the same request again.
        handed++;
        waiter(seen);
      }
      void Promise.resolve(responder(seen)).then(
        (reply) => {
          // The client may have given up while the answer was held back; there is nobody left to
          // write to then.
          if (res.destroyed) return;
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
          res.end(reply.body);
        },
        () => res.destroy(),
      );
    });
  });
  // Port 0 lets the system pick a free port, so servers of parallel test files do not collide;
  // `base` is built from the port it chose.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    respond(r) {
      responder = r;
    },
    nextRequest() {
      if (requests.length > handed) return Promise.resolve(requests[handed++]);
      return new Promise((resolve) => waiting.push(resolve));
    },
    close() {
      // `server.close` calls back only once the open connections have ended, so a request whose
      // answer is still held back would keep it waiting.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A promise with its resolver, for answers a test releases by hand. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
