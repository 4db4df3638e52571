// The app-wide event bus ("logout", "swichTab", "tabBarBadge", "onMessage", ...).
import mitt, { type Handler } from 'mitt';

type Events = Record<string, unknown>;
const emitter = mitt<Events>();

export function emit(name: string, payload?: unknown): void {
  emitter.emit(name, payload);
}

export function on<T = unknown>(name: string, handler: (payload: T) => void): void {
  emitter.on(name, handler as Handler<unknown>);
}

export function off<T = unknown>(name: string, handler?: (payload: T) => void): void {
  emitter.off(name, handler as Handler<unknown> | undefined);
}

/** Test helper: forget every listener. */
export function clearAll(): void {
  emitter.all.clear();
}
