import { createInterface } from 'node:readline';
import type { Writable } from 'node:stream';

import { hashPassword } from './auth/passwords';
import { readConfig } from './config';
import { emailLooksValid } from './routes/auth';
import { openStore } from './store';
import { isCleanText } from './text';

/**
 * `npm run operator -- add EMAIL` makes an account an operator (creating it when no
 * account has the address); `npm run operator -- remove EMAIL` takes the role away and
 * ends its desk sessions. A new account's password comes from DORVIMO_OPERATOR_PASSWORD
 * or standard input, never from the command line, where other users of the machine and
 * the shell's history would see it.
 */

const USAGE = 'usage: npm run operator -- add EMAIL | remove EMAIL';

/** One line from standard input; typed without echo when it is a terminal. */
async function readPassword(): Promise<string> {
  const input = process.stdin;
  const muted = input.isTTY === true;
  if (muted) process.stderr.write('Password for the new operator: ');
  const output = muted ? ({ write: () => true } as unknown as Writable) : undefined;
  const rl = createInterface({ input, output, terminal: muted });
  try {
    for await (const line of rl) return line;
    return '';
  } finally {
    rl.close();
    if (muted) process.stderr.write('\n');
  }
}

export async function runOperator(
  args: string[],
  env: Record<string, string | undefined>,
  password: () => Promise<string>,
): Promise<string> {
  const [command, rawEmail, ...rest] = args;
  const email = (rawEmail ?? '').trim().toLowerCase();
  if ((command !== 'add' && command !== 'remove') || !emailLooksValid(email) || rest.length > 0) {
    throw new Error(USAGE);
  }
  const opened = await openStore(readConfig(env));
  try {
    const store = opened.desk;
    if (command === 'remove') {
      if (!(await store.removeOperator(email))) throw new Error(`no account has ${email}`);
      return `${email} is no longer an operator; its desk sessions have ended.`;
    }
    if (await store.promoteOperator(email)) {
      return `${email} is now an operator (its password is unchanged).`;
    }
    const secret = env.DORVIMO_OPERATOR_PASSWORD ?? (await password());
    if (secret.length < 8 || secret.length > 200 || !isCleanText(secret)) {
      throw new Error('the password must be 8 to 200 characters');
    }
    await store.createOperator({
      email,
      name: email.split('@')[0],
      // The account signs in by its address; the phone column only has to be unique.
      phone: `operator:${email}`,
      passwordHash: await hashPassword(secret),
      createdAt: new Date().toISOString(),
    });
    return `Created the operator ${email}.`;
  } finally {
    await opened.close();
  }
}

if (require.main === module) {
  runOperator(process.argv.slice(2), process.env, readPassword).then(
    (message) => console.log(message),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
