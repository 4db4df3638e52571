// The message row on its own: separators, sides, avatars, bubbles and pictures.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatSession } from '@/common/types';

const media = vi.hoisted(() => ({ previewImage: vi.fn(async () => {}) }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { hostConfig } = await import('@/common/config');
const ChatDetail = (await import('./chat-detail.vue')).default;
const { separatorOf } = await import('./showTime');

const msg = (created_at: string, extra: Partial<ChatMessage> = {}): ChatMessage =>
  ({
    id: created_at,
    session_id: '1',
    msg_type: 1,
    content: 'hi',
    created_at,
    isremove: 0,
    from_avatar: '/a/from.png',
    ...extra,
  }) as ChatMessage;
const SESSION = { session_id: '1', user_info: { nickname: '店', avatar: '/a/store.png', mobile: '' } } as ChatSession;
// one label per minute, like the app's formatter
const byMinute = { formatChatTime: (t: string) => t.slice(0, 16) };

beforeEach(() => {
  vi.clearAllMocks();
  store.commit(SET_FIELDS, { user: { id: '9', avatar: '/a/me.png', nickname: '柚子' }, utils: byMinute });
});
afterEach(() => {
  store.commit(SET_FIELDS, { user: false, utils: null });
});

describe('time separator', () => {
  it.each([
    ['the first row always has one', ['2025-12-20 12:00:30'], 0, '2025-12-20 12:00'],
    ['59 seconds after the row before: none', ['2025-12-20 12:00:30', '2025-12-20 12:01:29'], 1, ''],
    ['60 seconds after, with another label: its own', ['2025-12-20 12:00:30', '2025-12-20 12:01:30'], 1, '2025-12-20 12:01'],
    ['60 seconds after, with the same label: none', ['2025-12-20 12:00:00', '2025-12-20 12:01:00'], 1, '2025-12-20 12:01'],
    ['older than the row before: none', ['2025-12-20 12:05:00', '2025-12-20 12:00:00'], 1, ''],
  ])('%s', (_n, times, index, expected) => {
    const list = times.map((t) => msg(t));
    expect(separatorOf(list, index, byMinute)).toBe(expected);
  });

  it('uses the same label only once for a whole bucket', () => {
    const bucket = { formatChatTime: (t: string) => t.slice(0, 13) };
    expect(separatorOf([msg('2025-12-20 12:00:00'), msg('2025-12-20 12:05:00')], 1, bucket)).toBe('');
  });
});

function row(item: ChatMessage, session: ChatSession | null = SESSION) {
  return mount(ChatDetail, { props: { item, session, index: 0, list: [item], chatDetailBoxMaxWidth: 265 } });
}

describe('row', () => {
  it.each([
    ['own (true): right side with the member avatar', { isSend: true }, SESSION, true, '/a/me.png'],
    ['own (1)', { isSend: 1 }, SESSION, true, '/a/me.png'],
    ['the peer: left side with the conversation avatar', {}, SESSION, false, '/a/store.png'],
    ['the peer without a conversation avatar: the sender avatar', {}, { ...SESSION, user_info: undefined }, false, '/a/from.png'],
  ])('%s', (_n, extra, session, mine, avatar) => {
    const w = row(msg('2025-12-20 12:00:00', extra), session);
    expect(w.find('.chat-detail__row').classes().includes('chat-detail__row--mine')).toBe(mine);
    expect(w.find('.chat-detail__avatar').attributes('src')).toBe(hostConfig.appurlImg + avatar);
    expect(w.find('.chat-detail__time').text()).toBe('2025-12-20 12:00');
  });

  it('shows text as text, in a bubble no wider than given', () => {
    const w = row(msg('2025-12-20 12:00:00', { content: '<img src=x onerror=alert(1)>' }));
    const bubble = w.find('.chat-detail__bubble');
    expect(bubble.text()).toBe('<img src=x onerror=alert(1)>');
    expect(bubble.find('img').exists()).toBe(false);
    expect(bubble.attributes('style')).toContain('max-width: 265PX');
  });

  it.each([2, '2'])('a picture (msg_type %j) shows the picture and opens its full-screen preview', async (type) => {
    const w = row(msg('2025-12-20 12:00:00', { msg_type: type as number, content: '/storage/uploads/p.png' }));
    expect(w.find('.chat-detail__bubble').exists()).toBe(false);
    const pic = w.find('.chat-detail__picture');
    const url = hostConfig.appurlImg + '/storage/uploads/p.png';
    expect(pic.attributes('src')).toBe(url);
    await pic.trigger('click');
    expect(media.previewImage).toHaveBeenCalledExactlyOnceWith([url], url);
  });
});
