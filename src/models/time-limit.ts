/**
 * Time limits on pending work, for the service client and the contact buttons alike. On expiry
 * the work's controller (if any) is aborted and the call fails at once; whatever the abandoned
 * work yields later is ignored.
 */

/** A fresh controller when the engine has one (Node, browsers and React Native all do). */
export function newAbortController(): AbortController | undefined {
  return typeof AbortController === 'function' ? new AbortController() : undefined;
}

/** `work`'s outcome if it settles within `limitMs`; otherwise rejects with `expired()`. */
export function withinLimit<T>(
  work: Promise<T>,
  limitMs: number,
  abort: AbortController | undefined,
  expired: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        abort?.abort();
      } finally {
        reject(expired());
      }
    }, limitMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
