/**
 * How the gateway holds wrong passwords back, for each account and each client: after `free` wrong
 * passwords in a row, every further attempt is refused at once until a wait is over, a wait that
 * doubles with each failure up to `longestMs`. A record without a failure for `longestMs` is forgotten.
 */
export const BACK_OFF = {
  account: { free: 5, firstMs: 30_000, longestMs: 15 * 60_000 },
  // One client may sign in to several accounts (a shared phone), and guess at many.
  client: { free: 20, firstMs: 30_000, longestMs: 15 * 60_000 },
} as const;

export type BackOffKind = keyof typeof BACK_OFF;

/** At most this many accounts and as many clients are remembered; the one that failed longest ago goes first. */
export const REMEMBERED = 10_000;

interface Failures {
  count: number;
  last: number;
  /** Until when further attempts are refused. */
  until: number;
}

export type Guesses = Record<BackOffKind, Map<string, Failures>>;

export const noGuesses = (): Guesses => ({ account: new Map(), client: new Map() });

/** Who is trying: the account typed and the client that sent it. */
export type Guesser = Record<BackOffKind, string>;

const kinds = Object.keys(BACK_OFF) as BackOffKind[];

const current = (guesses: Guesses, kind: BackOffKind, key: string, now: number): Failures | undefined => {
  const failures = guesses[kind].get(key);
  if (failures !== undefined && now - failures.last > BACK_OFF[kind].longestMs) {
    guesses[kind].delete(key);
    return undefined;
  }
  return failures;
};

/** How many ms the guesser must still wait before a password is checked again; 0 when none. */
export function waitLeft(guesses: Guesses, guesser: Guesser, now: number): number {
  return Math.max(0, ...kinds.map((kind) => (current(guesses, kind, guesser[kind], now)?.until ?? 0) - now));
}

/** Notes a wrong password for the account and the client. */
export function noteFailure(guesses: Guesses, guesser: Guesser, now: number): void {
  for (const kind of kinds) {
    const { free, firstMs, longestMs } = BACK_OFF[kind];
    const key = guesser[kind];
    const count = (current(guesses, kind, key, now)?.count ?? 0) + 1;
    const until = count < free ? 0 : now + Math.min(firstMs * 2 ** (count - free), longestMs);
    const remembered = guesses[kind];
    // Taken out and put back, so the map's order stays that of the last failure.
    remembered.delete(key);
    remembered.set(key, { count, last: now, until });
    if (remembered.size > REMEMBERED) remembered.delete(remembered.keys().next().value as string);
  }
}

/** A right password clears the account's record; the client's stays, so one known account does not let it guess on. */
export function noteSuccess(guesses: Guesses, guesser: Guesser): void {
  guesses.account.delete(guesser.account);
}
