import type { ServerOptions } from './config';
import type { State } from './state';
import type { ChatService } from './chat';
import type { RequestLog, LoggedRequest } from './lib/requestLog';
import type { FaultTable } from './lib/faults';
import type { UploadStore } from './lib/uploads';

/** What every route sees: the settings, the state and the shared services. */
export interface ServerContext {
  options: ServerOptions;
  state: State;
  chat: ChatService;
  log: RequestLog;
  faults: FaultTable;
  uploads: UploadStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    logEntry?: LoggedRequest;
  }
}
