import type { WeChatListener, WeChatResponse } from './wechat_port';

/** The listeners of WeChat's response stream; a throwing listener does not stop the others. */
export class ResponseStream {
  private readonly listeners = new Set<WeChatListener>();

  subscribe(listener: WeChatListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: WeChatListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
