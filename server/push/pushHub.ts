import type { Database } from 'better-sqlite3';

export interface PushMessage {
  title: string;
  body?: string;
  /** The order the message is about: a tap on it opens the app's Orders tab. */
  orderId?: string;
}

type Listener = (message: PushMessage) => void;

/** Live listeners per push token; a message for a token nobody listens to is dropped. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  listen(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  publish(token: string, message: PushMessage): void {
    for (const listener of this.listeners.get(token) ?? []) listener(message);
  }
}

export type Notify = (userId: string, message: PushMessage) => void;

/** Sends a message to every push token the user has subscribed. */
export function userNotifier(db: Database, hub: PushHub): Notify {
  const tokens = db.prepare('SELECT token FROM push_subscriptions WHERE user_id = ?').pluck();
  return (userId, message) => {
    for (const token of tokens.all(userId) as string[]) hub.publish(token, message);
  };
}
