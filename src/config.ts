/**
 * The app's three settings, read once and checked at start-up.
 *
 * EXPO_PUBLIC_SITE_ORIGIN    the site's origin, https without a trailing slash
 *                            (http only for loopback hosts). Default https://dorvimo.sy;
 *                            on the web an unset value means the page's own origin.
 * EXPO_PUBLIC_OPERATOR_PHONE the operator's number: 963 and nine national digits.
 *                            Default 963944000000.
 * EXPO_PUBLIC_OPERATOR_EMAIL the operator's e-mail address. Default info@dorvimo.sy.
 *
 * A malformed value stops start-up with a ConfigError naming the setting.
 */

export const DEFAULT_SITE_ORIGIN = 'https://dorvimo.sy';
export const DEFAULT_OPERATOR_PHONE = '963944000000';
export const DEFAULT_OPERATOR_EMAIL = 'info@dorvimo.sy';

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'ConfigError';
  }
}

export interface AppConfig {
  readonly siteOrigin: string;
  readonly operatorPhone: string;
  readonly operatorEmail: string;
}

export interface RawSettings {
  siteOrigin?: string;
  operatorPhone?: string;
  operatorEmail?: string;
  /** The origin of the page the web app was loaded from; absent on devices. */
  pageOrigin?: string;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function checkSiteOrigin(value: string, setting = 'EXPO_PUBLIC_SITE_ORIGIN'): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(setting, `not an origin: "${value}"`);
  }
  const scheme = url.protocol;
  const isOrigin =
    (scheme === 'https:' || scheme === 'http:') &&
    url.host !== '' &&
    !url.username &&
    !url.password &&
    `${url.protocol}//${url.host}` === value;
  if (!isOrigin) {
    throw new ConfigError(
      setting,
      `must be scheme://host[:port] without a path or trailing slash: "${value}"`,
    );
  }
  if (scheme === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new ConfigError(setting, `http is allowed only for loopback hosts: "${value}"`);
  }
  return value;
}

export function checkOperatorPhone(value: string): string {
  if (!/^963\d{9}$/.test(value)) {
    throw new ConfigError('EXPO_PUBLIC_OPERATOR_PHONE', `must be 963 and nine digits: "${value}"`);
  }
  return value;
}

export function checkOperatorEmail(value: string): string {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new ConfigError('EXPO_PUBLIC_OPERATOR_EMAIL', `not an e-mail address: "${value}"`);
  }
  return value;
}

function blankToUndefined(v: string | undefined): string | undefined {
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

/** Builds the settings from raw values; pure, so it can be tested without a build. */
export function readConfig(raw: RawSettings): AppConfig {
  const origin = blankToUndefined(raw.siteOrigin);
  let siteOrigin: string;
  if (origin !== undefined) {
    siteOrigin = checkSiteOrigin(origin);
  } else if (raw.pageOrigin) {
    // The page's own origin is taken whatever its scheme: the same web build must
    // work wherever it is served.
    siteOrigin = raw.pageOrigin;
  } else {
    siteOrigin = DEFAULT_SITE_ORIGIN;
  }
  return Object.freeze({
    siteOrigin,
    operatorPhone: checkOperatorPhone(
      blankToUndefined(raw.operatorPhone) ?? DEFAULT_OPERATOR_PHONE,
    ),
    operatorEmail: checkOperatorEmail(
      blankToUndefined(raw.operatorEmail) ?? DEFAULT_OPERATOR_EMAIL,
    ),
  });
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!loc?.origin || loc.origin === 'null') return undefined;
  if (loc.protocol !== 'http:' && loc.protocol !== 'https:') return undefined;
  return loc.origin;
}

let cached: AppConfig | undefined;

/** The settings of this process; the first call checks them and may throw ConfigError. */
export function config(): AppConfig {
  if (!cached) {
    cached = readConfig({
      // Written out in full: the bundler inlines EXPO_PUBLIC_ values only where
      // they are named literally.
      siteOrigin: process.env.EXPO_PUBLIC_SITE_ORIGIN,
      operatorPhone: process.env.EXPO_PUBLIC_OPERATOR_PHONE,
      operatorEmail: process.env.EXPO_PUBLIC_OPERATOR_EMAIL,
      pageOrigin: pageOrigin(),
    });
  }
  return cached;
}
