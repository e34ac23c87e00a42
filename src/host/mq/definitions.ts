/** The platform's message-queue client, of which the app only ever asks a log-out. */
export interface MessageQueue {
  /** Ends the client's session; does nothing when no session or no client exists. */
  logout(): void;
}
