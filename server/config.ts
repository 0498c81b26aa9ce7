/**
 * Settings of the reference service, read from the environment once at start-up.
 *
 * HOST                        address to listen on. Default 127.0.0.1.
 * PORT                        port to listen on (0 picks a free one). Default 8080.
 * DORVIMO_DB                  SQLite database file, created, migrated and seeded when new;
 *                             ":memory:" keeps everything in memory. Default data/dorvimo.db.
 * DORVIMO_UPLOADS             folder for photos (seed photos and submitted ones), served
 *                             under /media/. Default data/uploads.
 * DORVIMO_WEB                 folder of the web build (`npx expo export --platform web
 *                             --output-dir dist`), served at / with the app's routes falling
 *                             back to its index.html. Default dist.
 * DORVIMO_WEB_STATIC          "1" to answer every page as built (its start-up shell), never
 *                             drawn with the listing, the cards or the results it shows.
 *                             Default off: those pages are drawn with their data.
 * EXPO_PUBLIC_OPERATOR_PHONE  the operator's phone and WhatsApp number, 963 and nine digits;
 *                             every contact link leads there. Default 963944000000.
 * DORVIMO_SITE_ORIGIN         public origin used in the listing links of inquiry messages;
 *                             unset: the origin the request came to.
 * DORVIMO_PAGE_SIZE           listings per search page, 1 to 100. Default 20.
 * DORVIMO_CORS_ORIGINS        comma-separated origins allowed to call the API from a browser
 *                             (the Expo dev server). Default
 *                             "http://localhost:8081,http://127.0.0.1:8081".
 * DORVIMO_SYP_PER_USD         Syrian pounds per US dollar, used to compare and filter prices
 *                             given in either currency. Default 13000.
 * DORVIMO_SEED_PASSWORD       password of the seeded accounts, at least 8 characters. Unset:
 *                             a random one is made when the database is seeded and printed
 *                             once; only its scrypt hash is kept.
 * DORVIMO_TOKEN_DAYS          days a sign-in stays valid. Default 30.
 * DORVIMO_TRUST_PROXY         which proxies stand in front of the service, so the client
 *                             address is read from X-Forwarded-For: a number of hops (the
 *                             address that many places from the right; "1" for one reverse
 *                             proxy), or a comma-separated list of the proxies' addresses or
 *                             ranges ("10.0.0.5, 192.168.0.0/16"; the client is the rightmost
 *                             address not in the list). Addresses further left are written by
 *                             the client and never trusted. Default off (the socket's address).
 * DORVIMO_UPLOADS_IN_FLIGHT   submissions the whole service may be receiving at the same time
 *                             (each may hold some 80 MB on disk while it arrives); one more is
 *                             refused with "rate". Default 10.
 * DORVIMO_QUARANTINE_DAYS     days that submitted photos no listing refers to are kept in
 *                             uploads/.quarantine before start-up removes them. Default 30.
 * DORVIMO_LOG                 "1" to write request logs to stdout (credentials redacted).
 *                             Default off.
 * DORVIMO_ANDROID_PACKAGE     Android application id named in /.well-known/assetlinks.json,
 *                             so listing links open the app. Default sy.dorvimo.app.
 * DORVIMO_ANDROID_SHA256      comma-separated SHA-256 fingerprints of the certificates the
 *                             Android app is signed with ("AB:CD:…", 32 bytes). Unset: the
 *                             file names the package with no fingerprint (links stay in the
 *                             browser).
 * DORVIMO_APPLE_TEAM_ID       Apple team id (ten letters or digits) for
 *                             /.well-known/apple-app-site-association. Unset: the file lists
 *                             no app.
 * DORVIMO_IOS_BUNDLE_ID       iOS bundle id joined to the team id. Default sy.dorvimo.app.
 *
 * Several nodes (see the README): all of them on one database and one bucket.
 * DORVIMO_DATABASE_URL        a postgres:// URL: PostgreSQL instead of the SQLite file.
 * DORVIMO_DB_POOL             connections each node keeps to PostgreSQL, 1 to 100. Default 10.
 * DORVIMO_S3_BUCKET           photos in this S3-compatible bucket instead of the uploads
 *                             folder (which then holds only uploads being received).
 * DORVIMO_S3_ENDPOINT         the storage's URL (MinIO, Ceph, another provider); unset: AWS.
 * DORVIMO_S3_REGION           Default us-east-1.
 * DORVIMO_S3_PATH_STYLE       "1" for bucket-in-path addresses (most servers other than AWS).
 *                             Credentials: AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY.
 * DORVIMO_DRAIN_SECONDS       on SIGTERM, how long requests under way may take to finish.
 *                             Default 10.
 *
 * A malformed value stops start-up with an error naming the setting.
 */

import { isIP } from 'node:net';

export interface ServiceConfig {
  host: string;
  port: number;
  dbPath: string;
  uploadsDir: string;
  webDir: string;
  /** Pages go out as built, never drawn with their data. */
  webStatic: boolean;
  operatorPhone: string;
  siteOrigin: string | undefined;
  pageSize: number;
  corsOrigins: string[];
  sypPerUsd: number;
  seedPassword: string | undefined;
  tokenDays: number;
  /** Proxy hops to trust (0: none), or the addresses of the trusted proxies. */
  trustProxy: number | string[];
  uploadsInFlight: number;
  quarantineDays: number;
  log: boolean;
  androidPackage: string;
  androidFingerprints: string[];
  appleTeamId: string | undefined;
  iosBundleId: string;
  databaseUrl: string | undefined;
  poolSize: number;
  s3: S3Config | undefined;
  drainMs: number;
}

export interface S3Config {
  endpoint: string | undefined;
  bucket: string;
  region: string;
  pathStyle: boolean;
}

function databaseUrl(env: Env): string | undefined {
  const v = optional(env, 'DORVIMO_DATABASE_URL');
  if (v === undefined) return undefined;
  if (!/^postgres(ql)?:\/\//.test(v)) {
    // The value may hold a password: it is not repeated.
    throw new SettingError('DORVIMO_DATABASE_URL', 'must be a postgres:// URL');
  }
  return v;
}

function s3(env: Env): S3Config | undefined {
  const bucket = optional(env, 'DORVIMO_S3_BUCKET');
  if (bucket === undefined) return undefined;
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new SettingError('DORVIMO_S3_BUCKET', `not a bucket name: "${bucket}"`);
  }
  const endpoint = optional(env, 'DORVIMO_S3_ENDPOINT');
  if (endpoint !== undefined && !/^https?:\/\/[^\s/]+\/?$/.test(endpoint)) {
    throw new SettingError('DORVIMO_S3_ENDPOINT', `must be http(s)://host[:port]: "${endpoint}"`);
  }
  return {
    bucket,
    endpoint,
    region: text(env, 'DORVIMO_S3_REGION', 'us-east-1'),
    pathStyle: flag(env, 'DORVIMO_S3_PATH_STYLE'),
  };
}

export class SettingError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingError';
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function number(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = optional(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new SettingError(name, `must be a number from ${min} to ${max}: "${raw}"`);
  }
  return n;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const n = number(env, name, fallback, min, max);
  if (!Number.isInteger(n)) throw new SettingError(name, `must be a whole number: "${n}"`);
  return n;
}

function flag(env: Env, name: string): boolean {
  const v = optional(env, name)?.toLowerCase();
  return v === '1' || v === 'true' || v === 'yes';
}

function origin(value: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(setting, `not an origin: "${value}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    `${url.protocol}//${url.host}` !== value
  ) {
    throw new SettingError(setting, `must be scheme://host[:port] without a path: "${value}"`);
  }
  return value;
}

/** An Android application id or iOS bundle id such as "sy.dorvimo.app". */
function appId(env: Env, name: string): string {
  const v = text(env, name, 'sy.dorvimo.app');
  if (!/^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/.test(v) || v.length > 150) {
    throw new SettingError(name, `not an application id: "${v}"`);
  }
  return v;
}

function teamId(env: Env): string | undefined {
  const v = optional(env, 'DORVIMO_APPLE_TEAM_ID');
  if (v !== undefined && !/^[A-Z0-9]{10}$/.test(v)) {
    throw new SettingError(
      'DORVIMO_APPLE_TEAM_ID',
      `must be ten capital letters or digits: "${v}"`,
    );
  }
  return v;
}

const PROXY_ADDRESS = /^(?:[0-9.]+|[0-9a-f:.]*:[0-9a-f:.]*)(?:\/\d{1,3})?$/i;

function proxies(env: Env): number | string[] {
  const raw = optional(env, 'DORVIMO_TRUST_PROXY');
  if (raw === undefined) return 0;
  const word = raw.toLowerCase();
  if (word === 'true' || word === 'yes') return 1;
  if (word === 'false' || word === 'no') return 0;
  if (/^\d+$/.test(raw)) return integer(env, 'DORVIMO_TRUST_PROXY', 0, 0, 20);
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const a of list) {
    if (!PROXY_ADDRESS.test(a) || isIP(a.split('/')[0]) === 0) {
      throw new SettingError('DORVIMO_TRUST_PROXY', `not a number of hops or an address: "${a}"`);
    }
  }
  return list;
}

export function readConfig(env: Env = process.env): ServiceConfig {
  const operatorPhone = text(env, 'EXPO_PUBLIC_OPERATOR_PHONE', '963944000000');
  if (!/^963\d{9}$/.test(operatorPhone)) {
    throw new SettingError(
      'EXPO_PUBLIC_OPERATOR_PHONE',
      `must be 963 and nine digits: "${operatorPhone}"`,
    );
  }
  const seedPassword = env.DORVIMO_SEED_PASSWORD || undefined;
  if (seedPassword !== undefined && (seedPassword.length < 8 || seedPassword.length > 200)) {
    throw new SettingError('DORVIMO_SEED_PASSWORD', 'must be 8 to 200 characters');
  }
  const siteOrigin = optional(env, 'DORVIMO_SITE_ORIGIN');
  const corsOrigins = text(
    env,
    'DORVIMO_CORS_ORIGINS',
    'http://localhost:8081,http://127.0.0.1:8081',
  )
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => origin(s, 'DORVIMO_CORS_ORIGINS'));
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8080, 0, 65535),
    dbPath: text(env, 'DORVIMO_DB', 'data/dorvimo.db'),
    uploadsDir: text(env, 'DORVIMO_UPLOADS', 'data/uploads'),
    webDir: text(env, 'DORVIMO_WEB', 'dist'),
    webStatic: flag(env, 'DORVIMO_WEB_STATIC'),
    operatorPhone,
    siteOrigin: siteOrigin === undefined ? undefined : origin(siteOrigin, 'DORVIMO_SITE_ORIGIN'),
    pageSize: integer(env, 'DORVIMO_PAGE_SIZE', 20, 1, 100),
    corsOrigins,
    sypPerUsd: number(env, 'DORVIMO_SYP_PER_USD', 13000, 1, 1e9),
    seedPassword,
    tokenDays: number(env, 'DORVIMO_TOKEN_DAYS', 30, 0.001, 3650),
    trustProxy: proxies(env),
    uploadsInFlight: integer(env, 'DORVIMO_UPLOADS_IN_FLIGHT', 10, 1, 1000),
    quarantineDays: number(env, 'DORVIMO_QUARANTINE_DAYS', 30, 0, 3650),
    log: flag(env, 'DORVIMO_LOG'),
    androidPackage: appId(env, 'DORVIMO_ANDROID_PACKAGE'),
    androidFingerprints: (optional(env, 'DORVIMO_ANDROID_SHA256') ?? '')
      .split(',')
      .map((s) => s.trim().toUpperCase())
      .filter((s) => s !== '')
      .map((s) => {
        if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(s)) {
          throw new SettingError('DORVIMO_ANDROID_SHA256', `not a SHA-256 fingerprint: "${s}"`);
        }
        return s;
      }),
    appleTeamId: teamId(env),
    iosBundleId: appId(env, 'DORVIMO_IOS_BUNDLE_ID'),
    databaseUrl: databaseUrl(env),
    poolSize: integer(env, 'DORVIMO_DB_POOL', 10, 1, 100),
    s3: s3(env),
    drainMs: number(env, 'DORVIMO_DRAIN_SECONDS', 10, 0, 600) * 1000,
  };
}
