/** The app's own life. */
export interface AppControl {
  /** Ends the app: every window closes and nothing of the app runs any more. */
  exit(): void;
  /** Whether the app has ended. */
  readonly ended: boolean;
}
