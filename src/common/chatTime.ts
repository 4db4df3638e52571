// Placeholder: the chat-time formatter is being built.
export class ChatTimeFormatter {
  formatChatTime(time: string): string {
    return time;
  }
}
