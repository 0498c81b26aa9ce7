import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// `npm start` in a checkout without node_modules, with an `npm` on PATH that only says how it was
// called and fails: what a newcomer reads before and while the long install runs.
test('npm start says that it installs, and how long that takes, before npm runs', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'dorvimo-start-'));
  try {
    mkdirSync(path.join(dir, 'scripts'));
    mkdirSync(path.join(dir, 'bin'));
    copyFileSync(
      path.join(__dirname, '..', 'scripts', 'start.mjs'),
      path.join(dir, 'scripts', 'start.mjs'),
    );
    writeFileSync(path.join(dir, 'package-lock.json'), '{}');
    const npm = path.join(dir, 'bin', 'npm');
    writeFileSync(npm, '#!/bin/sh\necho "fake npm $*"\nexit 3\n');
    chmodSync(npm, 0o755);

    const r = spawnSync(process.execPath, [path.join(dir, 'scripts', 'start.mjs')], {
      encoding: 'utf8',
      env: { ...process.env, PATH: `${path.dirname(npm)}${path.delimiter}${process.env.PATH}` },
    });

    expect(r.status).toBe(3);
    const said = r.stdout.indexOf('[dorvimo] Installing the dependencies (npm ci)');
    const ran = r.stdout.indexOf('fake npm ci');
    expect(said).toBeGreaterThanOrEqual(0);
    expect(ran).toBeGreaterThan(said);
    expect(r.stdout.slice(said, ran)).toMatch(/minutes/);
    expect(r.stderr).toContain('"npm ci --no-audit --no-fund" failed');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
