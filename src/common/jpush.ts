/** The push handlers of a signed-in technician. */
export function createJpush() {
  return {
    /** Sets the notification handlers. */
    init(): void {},
  };
}

export type Jpush = ReturnType<typeof createJpush>;
