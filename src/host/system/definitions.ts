/** The action that asks the system to show an address, as a browser shows a page. */
export const VIEW_ACTION = 'android.intent.action.VIEW';

/** A request to the system to act on an address. */
export interface SystemIntent {
  /** The action; this host knows VIEW_ACTION. */
  action: string;
  /** The address to act on; only http(s) addresses are shown. */
  data: string;
  /** The MIME type the address is taken as ("text/html": a page for the browser); default none. */
  type?: string;
}

/** Actions the system performs for the app. */
export interface SystemActions {
  /**
   * Asks the system to act on an address. Resolves true once the system took it, false when it
   * could not (an address it does not show, a blocked window); rejects with a
   * SystemActionUnavailable for an action this host does not know.
   */
  startActivity(intent: SystemIntent): Promise<boolean>;
}

export class SystemActionUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SystemActionUnavailable';
  }
}
