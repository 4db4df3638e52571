// Placeholder: the chat connection is being built; this keeps the store's contract compiling.
export interface ChatStore {
  dispatch(type: string, payload?: unknown): unknown;
}

export class ChatSocket {
  url: string;
  isOnline = false;
  constructor(options: { url: string; store: ChatStore }) {
    this.url = options.url;
  }
  logout(): void {}
  close(): void {}
}
