import type { MessageQueue } from './definitions';

/** A browser has no message-queue client, so the log-out has nothing to end. */
export function createWebMessageQueue(): MessageQueue {
  return { logout: () => undefined };
}
