import { counted, current, givenBack, type Limit } from '../rate-limit';
import { NO_COUNT, type Counter, type CounterStore } from '../store';

/**
 * How sign-in attempts are limited, so that guessing is slow and nobody else can lock
 * an owner out of their account.
 *
 * - Hard limits, counted per client address (`addr:<address>`) and per address and
 *   account (`addr+acct:<address> <who>`): past either, the address is refused with
 *   "rate" until the window passes. A success gives its address slot back and clears
 *   its address-and-account count.
 * - The account itself (`acct:<id>`, or `ident:<text>` for an identifier that names no
 *   account) is never refused. After `slowAfter.max` failed attempts within its window,
 *   each further attempt from an address that never signed in to it waits its turn:
 *   the first one second after the previous attempt, each next one twice as long, up
 *   to `maxDelayMs`; an attempt whose turn is further away than that is refused at once.
 *   An address that signed in to the account before (within `knownForMs`) skips the
 *   wait, so the owner's usual devices sign in with the right password however many
 *   guesses others make.
 *
 * The counts live in a `CounterStore` and every step of an attempt is one atomic call
 * to it: the database's, so the limits hold across nodes.
 */

export interface SignInRule {
  /** Failed attempts per client address. */
  perAddress: Limit;
  /** Failed attempts per client address and account. */
  perAddressAndAccount: Limit;
  /** Failed attempts on one account, from every address, before new addresses wait. */
  slowAfter: Limit;
  firstDelayMs: number;
  maxDelayMs: number;
  /** How long an address that signed in stays known to the account. */
  knownForMs: number;
}

export { NO_COUNT, type Counter, type CounterStore } from '../store';

/** Who an attempt is on: the account the identifier names, or the identifier's own text. */
export type SignInTarget = { account: number } | { identifier: string };

export function targetKey(target: SignInTarget): string {
  return 'account' in target ? `acct:${target.account}` : `ident:${target.identifier}`;
}

export interface AttemptKeys {
  address: string;
  pair: string;
  target: string;
  known: string;
}

export function attemptKeys(address: string, target: SignInTarget): AttemptKeys {
  const who = targetKey(target);
  return {
    address: `addr:${address}`,
    pair: `addr+acct:${address} ${who}`,
    target: who,
    known: `known:${address} ${who}`,
  };
}

export type Admission = { ok: true; waitMs: number } | { ok: false };

/** The wait before an attempt on a target that has failed `failures` times. */
export function delayAfter(rule: SignInRule, failures: number): number {
  const over = failures - rule.slowAfter.max;
  if (over < 0) return 0;
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** Math.min(over, 30));
}

/**
 * The admission step over [address, pair, target, known] counters: refuses, or counts
 * the attempt against all three counts (given back if it succeeds) and sets its turn.
 */
export function admit(
  rule: SignInRule,
  now: number,
  [address, pair, target, known]: Counter[],
): [Counter[], Admission] {
  const a = current(address, rule.perAddress, now);
  const p = current(pair, rule.perAddressAndAccount, now);
  const t = current(target, rule.slowAfter, now);
  const unchanged: Counter[] = [address, pair, target, known];
  if (a.count >= rule.perAddress.max || p.count >= rule.perAddressAndAccount.max) {
    return [unchanged, { ok: false }];
  }
  const isKnown = known.count > 0 && now - known.since < rule.knownForMs;
  let turnAt = t.turnAt;
  let waitMs = 0;
  if (!isKnown) {
    const delay = delayAfter(rule, t.count);
    const at = delay === 0 ? now : Math.max(now, t.turnAt + delay);
    if (at - now > rule.maxDelayMs) return [unchanged, { ok: false }];
    turnAt = at;
    waitMs = at - now;
  }
  return [
    [
      counted(a, rule.perAddress, now),
      counted(p, rule.perAddressAndAccount, now),
      { ...counted(t, rule.slowAfter, now), turnAt },
      known,
    ],
    { ok: true, waitMs },
  ];
}

export type Outcome = 'success' | 'failure' | 'void';

/**
 * The settling step: a failure stays counted; a success gives back its address and
 * target counts, clears the pair and makes the address known; a void attempt (it could
 * not be checked) gives everything back.
 */
export function settle(
  outcome: Outcome,
  now: number,
  [address, pair, target, known]: Counter[],
): Counter[] {
  if (outcome === 'failure') return [address, pair, target, known];
  if (outcome === 'void') return [givenBack(address), givenBack(pair), givenBack(target), known];
  return [givenBack(address), NO_COUNT, givenBack(target), { count: 1, since: now, turnAt: 0 }];
}

const MAX_KEYS = 100_000;

/** Counters in this process's memory, for tests of the rule alone. */
export class MemoryCounters implements CounterStore {
  private readonly counters = new Map<string, Counter>();

  async change<T>(
    keys: readonly string[],
    step: (current: Counter[]) => [Counter[], T],
  ): Promise<T> {
    const [next, result] = step(keys.map((k) => this.counters.get(k) ?? NO_COUNT));
    keys.forEach((k, i) => {
      const c = next[i];
      this.counters.delete(k);
      if (c.count > 0 || c.turnAt > 0) this.counters.set(k, c);
    });
    // Forget the longest-untouched keys first (a Map keeps insertion order).
    for (const k of this.counters.keys()) {
      if (this.counters.size <= MAX_KEYS) break;
      this.counters.delete(k);
    }
    return result;
  }
}

export type SignInAnswer<T> =
  { ok: true; value: T } | { ok: false; error: 'rate' | 'badCredentials' };

export interface SignInLimiterOptions {
  now?: () => number;
  /** Put before every key, so another sign-in (the operators') keeps counts of its own. */
  scope?: string;
  /** Waits a number of milliseconds; tests may pass their own. */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((go) => setTimeout(go, ms));

/**
 * Runs sign-in attempts under the rule. Any sign-in (the app's, an operator's) calls
 * `attempt` with the client address, the target and its check.
 */
export class SignInLimiter {
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly prefix: string;

  constructor(
    private readonly rule: SignInRule,
    private readonly store: CounterStore = new MemoryCounters(),
    private readonly options: SignInLimiterOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? realSleep;
    this.prefix = options.scope ? `${options.scope}/` : '';
  }

  /** The same rule and store for another sign-in, counted apart (keys begin with "<scope>/"). */
  scoped(scope: string): SignInLimiter {
    return new SignInLimiter(this.rule, this.store, { ...this.options, scope });
  }

  /**
   * Admits the attempt (one atomic step of the counters before the check, so a parallel
   * burst is counted exactly, on one node or many), waits its turn, and runs `check`, which gives a value for right
   * credentials and undefined for wrong ones. A `check` that throws counts nothing and
   * its error passes on.
   */
  async attempt<T>(
    address: string,
    target: SignInTarget,
    check: () => Promise<T | undefined>,
  ): Promise<SignInAnswer<T>> {
    const k = attemptKeys(address, target);
    const keys = [k.address, k.pair, k.target, k.known].map((key) => this.prefix + key);
    const admission = await this.store.change(keys, (c) => admit(this.rule, this.now(), c));
    if (!admission.ok) return { ok: false, error: 'rate' };
    let outcome: Outcome = 'void';
    try {
      if (admission.waitMs > 0) await this.sleep(admission.waitMs);
      const value = await check();
      outcome = value === undefined ? 'failure' : 'success';
      return value === undefined ? { ok: false, error: 'badCredentials' } : { ok: true, value };
    } finally {
      await this.store.change(keys, (c) => [settle(outcome, this.now(), c), undefined]);
    }
  }
}
