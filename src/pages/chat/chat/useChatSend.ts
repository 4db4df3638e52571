// Sending: text and emoji from the field, pictures from the album or the camera. Each message
// is cached by the chat connection, shown at once and posted with `send`; the answer gives the
// cached copy the server's id. A message whose post failed is marked on the page.
import { ref, type Ref } from 'vue';
import { store } from '@/store';
import { chatApi } from '@/common/apis';
import { msg as toastText, msgLoading } from '@/common/globe';
import type { ChatMessage, ChatSession, Id } from '@/common/types';
import { upload } from '@/common/upload';
import { hideLoading } from '@/platform/feedback';
import { chooseImage as pickImage, type ImageSource } from '@/platform/media';
import { previewText } from '../preview';

export interface ChatSendOptions {
  sessionId: Ref<Id>;
  session: Ref<ChatSession | null>;
  msg: Ref<string>;
  /** Puts a message at the end of the shown list. */
  append: (message: ChatMessage) => void;
  isLeft: () => boolean;
  scrollBottom: () => void;
}

export function useChatSend(o: ChatSendOptions) {
  const failedIds = ref(new Set<Id>());
  const ws = () => store.state.user.webSocket;

  function sendContent(message: ChatMessage): void {
    const socket = ws();
    const current = o.session.value;
    if (!socket || !current) return;
    socket.addChatDetail(message, true);
    const call = chatApi.send(o.sessionId.value, message);
    call.then((answer) => socket.addChatDetail(message, true, answer?.id ?? ''));
    call.failed.then(() => {
      if (!o.isLeft()) failedIds.value.add(message.id);
    });
    message.isSend = true;
    o.append(message);
    o.scrollBottom();
    if (Number(message.msg_type) === 1) o.msg.value = '';
    current.last_msg = {
      msg_type: message.msg_type,
      text: previewText(message.msg_type, message.content),
      created_at: message.created_at,
    };
    // The page's copy was taken before the show marked the conversation read: handing its old
    // count back would make an open conversation unread again.
    current.unread_num = 0;
    // the cache matches the conversation's own id value and type
    socket.updateChatItem(current.session_id, JSON.parse(JSON.stringify(current)) as ChatSession);
  }

  function outgoing(msg_type: 1 | 2, content: string): ChatMessage | null {
    const socket = ws();
    const current = o.session.value;
    if (!socket || !current) return null;
    return socket.formatSendData({
      session_id: o.sessionId.value,
      to_item_id: current.id ?? '',
      to_name: current.user_info?.nickname ?? '',
      to_avatar: current.user_info?.avatar ?? '',
      msg_type,
      content,
    });
  }

  function sendMsg(): void {
    if (o.msg.value === '') return;
    const message = outgoing(1, o.msg.value);
    if (message) sendContent(message);
  }

  function sendImage(url: string): void {
    if (!url) return;
    const message = outgoing(2, url);
    if (message) sendContent(message);
  }

  function uploadImage(path: string): void {
    msgLoading('发送中...');
    const call = upload(path);
    call.then((answer) => {
      hideLoading();
      if (o.isLeft()) return;
      if (answer?.code === 200 && answer.data) sendImage(String(answer.data.url ?? ''));
      else if (answer?.message) toastText(answer.message);
    });
    call.failed.then(hideLoading);
  }

  function pick(source: ImageSource): void {
    void pickImage([source]).then((picked) => {
      if (picked && !o.isLeft()) uploadImage(picked.path);
    });
  }

  const chooseImage = () => pick('album');
  const captureImage = () => pick('camera');

  return { failedIds, sendContent, sendMsg, sendImage, uploadImage, chooseImage, captureImage };
}
