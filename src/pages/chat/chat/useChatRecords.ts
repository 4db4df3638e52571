// The shown history: reloads from page 1 at every show, older pages on pull-down, and
// incoming messages of this conversation.
import { ref, type Ref } from 'vue';
import { chatApi } from '@/common/apis';
import type { ChatMessage, Id } from '@/common/types';
import { acceptsIncoming, mergeNewest, mergeOlder } from './history';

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

  function getChatRecords(): void {
    chatApi.getRecords(sessionId.value, { page: 1, pageSize: RECORDS_PAGE_SIZE }).then((data) => {
      if (isLeft()) return;
      // The list is read when the answer arrives, not when it was asked for, so messages pushed in
      // between take part in the merge.
      msgList.value = mergeNewest(msgList.value, itemsOf(data));
      scrollBottom();
    });
  }

  function onrefresh(): void {
    // One pull at a time: a second call while the flag is up would ask for the same older messages
    // again.
    if (refreshing.value || sessionId.value === '') return;
    refreshing.value = true;
    const first = msgList.value[0];
    const query: { page: number; pageSize: number; id?: Id } = { page: 1, pageSize: RECORDS_PAGE_SIZE };
    // The list is oldest first, so its first id marks where older messages begin. The page number
    // stays 1 and this id moves instead; an empty list sends no id.
    if (first && first.id !== undefined && first.id !== null && first.id !== '') query.id = first.id;
    const call = chatApi.getRecords(sessionId.value, query);
    call.then((data) => {
      if (isLeft()) return;
      msgList.value = mergeOlder(msgList.value, itemsOf(data));
      refreshing.value = false;
    });
    // the member can pull again after a failure instead of facing a spinner for good
    call.failed.then(() => {
      refreshing.value = false;
    });
  }

  // Accepted messages are appended without sorting, and a rejected one does not scroll the list
  // either.
  function onMessage(message: ChatMessage): void {
    if (!acceptsIncoming(message, sessionId.value, msgList.value)) return;
    msgList.value.push(message);
    scrollBottom();
  }

  return { msgList, refreshing, getChatRecords, onrefresh, onMessage };
}
