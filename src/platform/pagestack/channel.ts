// The event channel between a page and the page that opened it. Each direction is a queue:
// an event sent before the other side listens waits for its first listener, and once either
// page is unloaded the channel is closed for good, so a late callback of a page that is gone
// never reaches anybody.
import type { EventChannel } from './types';
import { createLogger } from '../logger';

const logger = createLogger('platform/pages');

type Handler = (data: unknown) => void;

export class ChannelLink {
  closed = false;
  readonly opener: ChannelEnd;
  readonly page: ChannelEnd;

  constructor() {
    this.opener = new ChannelEnd(this);
    this.page = new ChannelEnd(this);
    this.opener.peer = this.page;
    this.page.peer = this.opener;
  }

  close(): void {
    this.closed = true;
    this.opener.clear();
    this.page.clear();
  }
}

export class ChannelEnd implements EventChannel {
  peer!: ChannelEnd;
  private readonly listeners = new Map<string, Handler[]>();
  private readonly waiting = new Map<string, unknown[]>();

  constructor(private readonly link: ChannelLink) {}

  emit(name: string, data?: unknown): void {
    if (this.link.closed) return;
    this.peer.receive(name, data);
  }

  on(name: string, handler: Handler): void {
    if (this.link.closed) return;
    const list = this.listeners.get(name) ?? [];
    list.push(handler);
    this.listeners.set(name, list);
    const queued = this.waiting.get(name);
    if (!queued) return;
    this.waiting.delete(name);
    for (const data of queued) {
      if (this.link.closed) return;
      deliver(handler, name, data);
    }
  }

  off(name: string, handler?: Handler): void {
    if (!handler) {
      this.listeners.delete(name);
      return;
    }
    const list = (this.listeners.get(name) ?? []).filter((h) => h !== handler);
    if (list.length) this.listeners.set(name, list);
    else this.listeners.delete(name);
  }

  clear(): void {
    this.listeners.clear();
    this.waiting.clear();
  }

  private receive(name: string, data: unknown): void {
    const list = this.listeners.get(name);
    if (!list?.length) {
      const queued = this.waiting.get(name) ?? [];
      queued.push(data);
      this.waiting.set(name, queued);
      return;
    }
    for (const handler of [...list]) {
      if (this.link.closed) return;
      deliver(handler, name, data);
    }
  }
}

function deliver(handler: Handler, name: string, data: unknown): void {
  try {
    handler(data);
  } catch (err) {
    logger.error(`listener of "${name}" failed`, err);
  }
}
