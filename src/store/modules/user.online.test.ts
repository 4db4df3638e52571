// The store and the real chat connection together: pages watch `webSocket.isOnline` through
// the store while the connection itself stays out of Vue's deep reactivity.
import { beforeEach, expect, it, vi } from 'vitest';
import { computed, isProxy } from 'vue';
import { ChatSocket } from '@/common/common';
import { setStorage } from '@/platform/storage';
import { createAppStore } from '@/store';

/**
 * Hoisted because `vi.mock` factories run before ordinary module constants exist.
 */
const h = vi.hoisted(() => ({ connectSocket: vi.fn() }));
vi.mock('@/platform/socket', () => ({ connectSocket: h.connectSocket }));
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/pages', () => ({ replacePage: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  localStorage.clear();
  h.connectSocket.mockReset();
});

it('a restored member without a token gets a connection that does not connect, and pages see it go online', async () => {
  setStorage('user', { id: 5, nickname: 'n' });
  const store = createAppStore();
  const online = computed(() => store.state.user.webSocket?.isOnline ?? null);

  await store.dispatch('initLogin');

  const socket = store.state.user.webSocket;
  expect(socket).toBeInstanceOf(ChatSocket);
  // The store's state is deeply reactive, so a plain object would come back as a proxy here;
  // `markRaw` in `afterLogin` prevents that.
  expect(isProxy(socket)).toBe(false);
  expect(h.connectSocket).not.toHaveBeenCalled();
  // This first read evaluates the lazy computed and caches false. The socket is raw, so the
  // assignment below can refresh it only through the ref behind `isOnline`.
  expect(online.value).toBe(false);

  socket!.isOnline = true;
  expect(online.value).toBe(true);
});
