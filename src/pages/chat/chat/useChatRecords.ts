// The shown history: reloads from page 1 at every show, older pages on pull-down, and
// incoming messages of this conversation. A message that joins the end is appended alone: the
// ids of the shown messages are kept beside the list, so an incoming message costs the same
// however long the conversation shown is.
import { ref, type Ref } from 'vue';
import { chatApi } from '@/common/apis';
import type { ChatMessage, Id } from '@/common/types';
import { acceptsIncoming, mergeNewest, mergeOlder, shownIdsOf } from './history';

export const RECORDS_PAGE_SIZE = 20;

/**
 * An answer without an items array becomes an empty list, which both merges treat as no change.
 */
function itemsOf(data: unknown): ChatMessage[] {
  const items = (data as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as ChatMessage[]) : [];
}

export function useChatRecords(sessionId: Ref<Id>, isLeft: () => boolean, scrollBottom: () => void) {
  const msgList = ref<ChatMessage[]>([]);
  const refreshing = ref(false);
  let shownIds = new Set<string>();

  function replaceAll(list: ChatMessage[]): void {
    msgList.value = list;
    shownIds = shownIdsOf(list);
  }

  /** A message joins the end of the shown list (an incoming one, or one the member sends). */
  function append(message: ChatMessage): void {
    msgList.value.push(message);
    shownIds.add(String(message.id));
  }

  function getChatRecords(): void {
    chatApi.getRecords(sessionId.value, { page: 1, pageSize: RECORDS_PAGE_SIZE }).then((data) => {
      if (isLeft()) return;
      replaceAll(mergeNewest(msgList.value, itemsOf(data)));
      scrollBottom();
    });
  }

  function onrefresh(): void {
    if (refreshing.value || sessionId.value === '') return;
    refreshing.value = true;
    const first = msgList.value[0];
    const query: { page: number; pageSize: number; id?: Id } = { page: 1, pageSize: RECORDS_PAGE_SIZE };
    if (first && first.id !== undefined && first.id !== null && first.id !== '') query.id = first.id;
    const call = chatApi.getRecords(sessionId.value, query);
    call.then((data) => {
      if (isLeft()) return;
      replaceAll(mergeOlder(msgList.value, itemsOf(data)));
      refreshing.value = false;
    });
    // the member can pull again after a failure instead of facing a spinner for good
    call.failed.then(() => {
      refreshing.value = false;
    });
  }

  function onMessage(message: ChatMessage): void {
    if (!acceptsIncoming(message, sessionId.value, shownIds)) return;
    append(message);
    scrollBottom();
  }

  return { msgList, refreshing, append, getChatRecords, onrefresh, onMessage };
}
