import { ApiException } from '../errors';

/** The error a promise fails with; a promise that succeeds fails the test. */
export async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/** The code of the ApiException a promise fails with; any other error is rethrown. */
export async function codeOf(p: Promise<unknown>): Promise<string> {
  const e = await failure(p);
  if (!(e instanceof ApiException)) throw e;
  return e.code;
}
