import type { DorviApi } from '@/api';

type Method = 'listings' | 'places' | 'listing';

/** A client's calls of some methods, counted as they are made and as they settle. */
export interface CallTracker {
  /** Calls made so far. */
  readonly made: number;
  /**
   * Resolves once `count` calls have settled and what their answers set off has run (the
   * screen's awaits and state updates), which takes no more than one turn of the event loop.
   */
  settled(count: number): Promise<void>;
}

/**
 * Counts the calls a screen makes of the client's `methods`. A test that holds the server's
 * answers waits, inside act, for the calls it answered, not for a guessed time.
 */
export function trackCalls(api: DorviApi, methods: readonly Method[]): CallTracker {
  let made = 0;
  let settled = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  const check = () => {
    for (const w of waiting.filter((w) => settled >= w.count)) {
      waiting.splice(waiting.indexOf(w), 1);
      setImmediate(w.resolve);
    }
  };
  for (const name of methods) {
    const call = (api[name] as (...args: unknown[]) => Promise<unknown>).bind(api);
    Object.assign(api, {
      [name]: (...args: unknown[]) => {
        made++;
        const answer = call(...args);
        const done = () => {
          settled++;
          check();
        };
        answer.then(done, done);
        return answer;
      },
    });
  }
  return {
    get made() {
      return made;
    },
    settled(count) {
      return new Promise((resolve) => {
        waiting.push({ count, resolve });
        check();
      });
    },
  };
}
