#!/usr/bin/env node
/**
 * Generates the Android and iOS projects with `expo prebuild` in a temporary copy of the app (no
 * install: the copy uses this checkout's node_modules, and the repository is left as it is), then
 * checks what the phones will read from them: the listing links the app claims (intent filters
 * with autoVerify, associated domains), the app scheme, the display name, the camera and photo
 * permissions with their texts in Arabic and English and the permissions the app must not ask
 * for, and the splash screen (the brand logo on white). It also checks that app.config.ts is the
 * only app configuration: an app.json beside it would be read by nothing. Prints each check;
 * exits non-zero when one fails.
 *
 *   node scripts/check-native.mjs [--keep]
 *
 * EXPO_PUBLIC_SITE_ORIGIN, when set, changes the expected host as it changes the app config.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { parseStringPromise } = require('xml2js');
// The image library that prebuild itself resizes icons and splash pictures with.
const Jimp = require('jimp-compact');

const keep = process.argv.includes('--keep');
const host = new URL(process.env.EXPO_PUBLIC_SITE_ORIGIN || 'https://dorvimo.sy').hostname;
const hosts = [host, `www.${host}`];
const LISTING_PATHS = ['/ar/listing', '/en/listing', '/listing', '/listings'];
const SCHEME = 'dorvimo';
const DISPLAY_NAME = 'دورفيمو';
const PACKAGE = 'sy.dorvimo.app';
const LOGO = join(root, 'assets', 'brand', 'icon-original.png');
const SPLASH_BACKGROUND = '#FFFFFF';
const texts = {
  ar: JSON.parse(readFileSync(join(root, 'locales', 'ar.json'), 'utf8')),
  en: JSON.parse(readFileSync(join(root, 'locales', 'en.json'), 'utf8')),
};

let failures = 0;
function check(what, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `\n     ${detail}` : ''}`);
  if (!ok) failures++;
}
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

// ---------------------------------------------------------------------------------------------
// The generated projects, in a copy of the sources

const work = mkdtempSync(join(tmpdir(), 'dorvimo-native-'));
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'data',
  '.expo',
  'test-results',
]);
for (const entry of readdirSync(root)) {
  if (SKIP.has(entry) || entry.startsWith('dist-')) continue;
  cpSync(join(root, entry), join(work, entry), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

check(
  'one app configuration: app.config.ts, no app.json',
  existsSync(join(root, 'app.config.ts')) && !existsSync(join(root, 'app.json')),
);

let code = 0;
try {
  console.log(`expo prebuild in ${work}`);
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all', '--clean'],
    { cwd: work, env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' }, encoding: 'utf8' },
  );
  if (r.status !== 0) {
    console.log(r.stdout, r.stderr);
    check('expo prebuild runs', false, `exit ${r.status}`);
  } else {
    check('expo prebuild runs', true);
    await checkAndroid(join(work, 'android'));
    await checkIos(join(work, 'ios'));
  }
} finally {
  if (keep) console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
  code = failures === 0 ? 0 : 1;
}
console.log(failures === 0 ? 'native checks passed' : `${failures} native check(s) failed`);
process.exit(code);

// ---------------------------------------------------------------------------------------------
// Android

async function checkAndroid(dir) {
  const manifestPath = join(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await parseStringPromise(readFileSync(manifestPath, 'utf8'));
  const m = manifest.manifest;
  check('Android package', m.$?.package === PACKAGE || readGradleId(dir) === PACKAGE);

  const permissions = (m['uses-permission'] ?? []).map((p) => p.$);
  const named = (n) => permissions.filter((p) => p['android:name'] === `android.permission.${n}`);
  check(
    'Android asks for CAMERA',
    named('CAMERA').some((p) => p['tools:node'] !== 'remove'),
  );
  check(
    'Android never asks for the microphone',
    named('RECORD_AUDIO').every((p) => p['tools:node'] === 'remove'),
  );
  // The main manifest is the release build's; a "remove" there also strips what libraries add.
  check(
    'Android release never asks to draw over other apps',
    named('SYSTEM_ALERT_WINDOW').every((p) => p['tools:node'] === 'remove'),
  );

  const activities = m.application?.[0]?.activity ?? [];
  const main = activities.find((a) => a.$['android:name'] === '.MainActivity');
  check('Android main activity', main !== undefined);
  const filters = main?.['intent-filter'] ?? [];
  const filterData = (f) => (f.data ?? []).map((d) => d.$);
  const names = (f, tag) => (f[tag] ?? []).map((x) => x.$['android:name']);

  const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
  check(
    'Android site-link filter with autoVerify',
    verified.length === 1,
    `found ${verified.length}`,
  );
  const links = verified[0];
  if (links) {
    check('  action VIEW', names(links, 'action').includes('android.intent.action.VIEW'));
    check(
      '  categories BROWSABLE and DEFAULT',
      sameSet(names(links, 'category'), [
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
    );
    const data = filterData(links);
    const claimed = data.map(
      (d) => `${d['android:scheme']}://${d['android:host']}${d['android:pathPrefix']}`,
    );
    const wanted = hosts.flatMap((h) => LISTING_PATHS.map((p) => `https://${h}${p}`));
    check(
      `  https listing paths on ${hosts.join(' and ')}`,
      sameSet(claimed, wanted),
      claimed.join(' '),
    );
  }
  const schemes = filters
    .filter((f) => names(f, 'category').includes('android.intent.category.BROWSABLE'))
    .flatMap((f) => filterData(f).map((d) => d['android:scheme']));
  check(`Android opens ${SCHEME}:// links`, schemes.includes(SCHEME), schemes.join(' '));

  const strings = await parseStringPromise(
    readFileSync(join(dir, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8'),
  );
  const appName = (strings.resources.string ?? []).find((s) => s.$.name === 'app_name');
  const label = typeof appName === 'string' ? appName : appName?._;
  check(`Android display name "${DISPLAY_NAME}"`, label === DISPLAY_NAME, `app_name is ${label}`);

  const res = join(dir, 'app', 'src', 'main', 'res');
  const colors = await parseStringPromise(readFileSync(join(res, 'values', 'colors.xml'), 'utf8'));
  const background = (colors.resources.color ?? []).find(
    (c) => c.$.name === 'splashscreen_background',
  )?._;
  check(
    `Android splash background ${SPLASH_BACKGROUND}`,
    background?.toUpperCase() === SPLASH_BACKGROUND,
    `is ${background}`,
  );
  const logo = join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png');
  const differs = existsSync(logo) ? await differsFromLogo(logo) : 'missing';
  check('Android splash shows the brand logo', differs === '', differs);
}

function readGradleId(dir) {
  const gradle = readFileSync(join(dir, 'app', 'build.gradle'), 'utf8');
  return /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
}

// ---------------------------------------------------------------------------------------------
// iOS

async function checkIos(dir) {
  const project = readdirSync(dir).find(
    (e) => existsSync(join(dir, e, 'Info.plist')) && !e.endsWith('.xcodeproj'),
  );
  check('iOS project', project !== undefined);
  if (!project) return;
  const app = join(dir, project);
  const info = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8'));
  check(
    `iOS display name "${DISPLAY_NAME}"`,
    info.CFBundleDisplayName === DISPLAY_NAME,
    `CFBundleDisplayName is ${info.CFBundleDisplayName}`,
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(`iOS opens ${SCHEME}:// links`, schemes.includes(SCHEME), schemes.join(' '));
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    check(`iOS ${key} (fallback, English)`, info[key] === texts.en[key], `is ${info[key]}`);
  }
  check('iOS never asks for the microphone', info.NSMicrophoneUsageDescription === undefined);
  check('iOS has no Face ID text (no biometrics)', info.NSFaceIDUsageDescription === undefined);

  const logo = join(app, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png');
  const differs = existsSync(logo) ? await differsFromLogo(logo) : 'missing';
  check('iOS splash shows the brand logo', differs === '', differs);

  const entitlementsFile = readdirSync(app).find((e) => e.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? plist.parse(readFileSync(join(app, entitlementsFile), 'utf8'))
    : {};
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  check(
    `iOS associated domains ${hosts.map((h) => `applinks:${h}`).join(', ')}`,
    sameSet(
      domains,
      hosts.map((h) => `applinks:${h}`),
    ),
    domains.join(' '),
  );

  for (const lang of ['ar', 'en']) {
    const file = join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const strings = existsSync(file) ? readStrings(readFileSync(file, 'utf8')) : {};
    for (const [key, text] of Object.entries(texts[lang])) {
      check(`iOS ${lang} ${key}`, strings[key] === text, `is ${strings[key]}`);
    }
  }
  const languages = info.CFBundleLocalizations ?? [];
  check(
    'iOS declares the ar and en localisations',
    sameSet(languages, ['ar', 'en']),
    languages.join(' '),
  );
}

/**
 * '' when the picture shows the brand logo, else what differs. Both are cut to the box of their
 * dark opaque pixels (the platforms pad the logo differently) and compared on a 32 × 32 grid of
 * those pixels; a few cells may differ where resampling blurs an edge.
 */
async function differsFromLogo(file) {
  const [shown, logo] = await Promise.all([inkGrid(file), inkGrid(LOGO)]);
  if (!shown) return 'the picture is blank';
  const off = shown.filter((cell, i) => cell !== logo[i]).length;
  return off <= shown.length * 0.03 ? '' : `${off} of ${shown.length} cells differ from ${LOGO}`;
}

async function inkGrid(file, cells = 32) {
  const { width, height, data } = (await Jimp.read(file)).bitmap;
  const ink = (x, y) => {
    const i = (y * width + x) * 4;
    return data[i + 3] > 128 && data[i] + data[i + 1] + data[i + 2] < 384;
  };
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!ink(x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return undefined;
  const grid = [];
  for (let gy = 0; gy < cells; gy++) {
    for (let gx = 0; gx < cells; gx++) {
      const x = left + Math.floor(((gx + 0.5) * (right - left + 1)) / cells);
      const y = top + Math.floor(((gy + 0.5) * (bottom - top + 1)) / cells);
      grid.push(ink(x, y));
    }
  }
  return grid;
}

/** The `key = "value";` lines of an InfoPlist.strings file (the key may be quoted too). */
function readStrings(text) {
  const out = {};
  for (const m of text.matchAll(/^\s*"?([\w.-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) {
    out[m[1]] = JSON.parse(`"${m[2]}"`);
  }
  return out;
}
