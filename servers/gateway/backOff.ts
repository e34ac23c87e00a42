/**
 * How the gateway holds wrong passwords back, for each account and each client: after `free` wrong
 * passwords in a row, every further attempt is refused at once until a wait is over, a wait that
 * doubles with each failure up to `longestMs`. A record without a failure for `longestMs` is forgotten.
 * A check counts against the allowance from the moment it starts: a password that arrives while the
 * checks already running could use up what is left waits for them to end, then is checked or refused as
 * their outcome decides, so a burst sent at once gets no more checks than a run sent one after another.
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

export type Guesses = Record<BackOffKind, Map<string, Failures>> & {
  /** The checks running, by kind and key. */
  checking: Record<BackOffKind, Map<string, number>>;
  /** Who waits for a running check to end. */
  waiting: Set<() => void>;
};

export const noGuesses = (): Guesses => ({
  account: new Map(),
  client: new Map(),
  checking: { account: new Map(), client: new Map() },
  waiting: new Set(),
});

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

/**
 * Whether another check may start beside the running ones: as many as the wrong passwords still free,
 * and once a wait has run out, one at a time (its failure lengthens the next wait).
 */
function mayStart(guesses: Guesses, guesser: Guesser, now: number): boolean {
  return kinds.every((kind) => {
    const failed = current(guesses, kind, guesser[kind], now)?.count ?? 0;
    const running = guesses.checking[kind].get(guesser[kind]) ?? 0;
    return running < Math.max(1, BACK_OFF[kind].free - failed);
  });
}

const count = (guesses: Guesses, guesser: Guesser, step: 1 | -1): void => {
  for (const kind of kinds) {
    const running = (guesses.checking[kind].get(guesser[kind]) ?? 0) + step;
    if (running > 0) guesses.checking[kind].set(guesser[kind], running);
    else guesses.checking[kind].delete(guesser[kind]);
  }
};

/**
 * Runs `check` (whether the password is right) for the guesser unless wrong passwords hold it back, and
 * notes its outcome. Gives what the check said, or the ms still to wait when no check was run.
 */
export async function guardedCheck(
  guesses: Guesses,
  guesser: Guesser,
  now: () => number,
  check: () => Promise<boolean>,
): Promise<{ right: boolean } | { wait: number }> {
  for (;;) {
    const wait = waitLeft(guesses, guesser, now());
    if (wait > 0) return { wait };
    if (mayStart(guesses, guesser, now())) break;
    await new Promise<void>((resolve) => guesses.waiting.add(resolve));
  }
  count(guesses, guesser, 1);
  let right = false;
  try {
    right = await check();
  } finally {
    count(guesses, guesser, -1);
    if (right) noteSuccess(guesses, guesser);
    else noteFailure(guesses, guesser, now());
    // Every waiting request looks again: it may start now, or is held back by this failure.
    const waiting = [...guesses.waiting];
    guesses.waiting.clear();
    for (const resolve of waiting) resolve();
  }
  return { right };
}

/** Notes a wrong password for the account and the client. */
function noteFailure(guesses: Guesses, guesser: Guesser, now: number): void {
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
function noteSuccess(guesses: Guesses, guesser: Guesser): void {
  guesses.account.delete(guesser.account);
}
