import type { ServerOptions } from './config';
import type { State } from './state';
import type { ChatService } from './chat';
import type { RequestLog, LoggedRequest } from './lib/requestLog';
import type { FaultTable } from './lib/faults';
import type { UploadStore } from './lib/uploads';
import type { Clock } from './lib/clock';

/** What every route sees: the settings, the state and the shared services. */
export interface ServerContext {
  options: ServerOptions;
  state: State;
  chat: ChatService;
  log: RequestLog;
  faults: FaultTable;
  uploads: UploadStore;
  /** The server's one clock (the state's): every route reads the time from it. */
  clock: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    logEntry?: LoggedRequest;
  }
}
