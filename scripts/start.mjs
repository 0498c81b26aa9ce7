#!/usr/bin/env node
// One command from a fresh checkout to the running app: install the dependencies
// when they are missing, build the web app when its build is missing or older
// than its sources, then start the service that serves it and the API.
// Settings are the service's own (see server/config.ts); HOST and PORT default
// to 127.0.0.1 and 8080.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const isWindows = process.platform === 'win32';

/** A line of its own that says what the next, possibly long and quiet, step does. */
function say(text) {
  console.log(`\n[dorvimo] ${text}`);
}

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: isWindows });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

/** The newest modification time of a file or of any file below a folder; 0 when absent. */
function newest(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

if (!existsSync(join(root, 'node_modules'))) {
  const lock = existsSync(join(root, 'package-lock.json'));
  say(
    `Installing the dependencies (npm ${lock ? 'ci' : 'install'}): about 1400 packages, two to three ` +
      'minutes on a first run. npm prints nothing until it has finished; this is not a hang.',
  );
  const started = Date.now();
  run('npm', lock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  say(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const webDir = process.env.DORVIMO_WEB || 'dist';
const index = join(root, webDir, 'index.html');
const sources = ['app', 'src', 'assets', 'app.config.ts', 'package.json'];
const sourcesChanged = Math.max(...sources.map((s) => newest(join(root, s))));
if (!existsSync(index) || statSync(index).mtimeMs < sourcesChanged) {
  say(
    existsSync(index)
      ? `The sources changed since the web build in ${webDir}/: building it again (a minute or two).`
      : `Building the web app into ${webDir}/ (a minute or two on a first run).`,
  );
  run(process.execPath, ['scripts/build-web.mjs', root, webDir]);
}

const env = {
  ...process.env,
  HOST: process.env.HOST || '127.0.0.1',
  PORT: process.env.PORT || '8080',
  DORVIMO_WEB: webDir,
};
say('Starting the service with the web app and the API.');
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});

let announced = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = !announced && /listening on (http:\/\/\S+)/.exec(String(chunk));
  if (match) {
    announced = true;
    console.log(`Dorvimo is running at ${match[1]}`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
