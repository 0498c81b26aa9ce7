/**
 * `DorviApi`, the app's only way to the service: the headers of every request, the GET and POST
 * of JSON with their time limit and status mapping, and each request the app makes.
 *
 * Bodies are read as bytes and decoded here (see decode.ts), so every engine reads them alike.
 * The platform's `fetch` is looked up when a request is made, unless one was given.
 */
import { config } from '@/config';
import { AuthUser } from '@/models/auth-user';
import { FormatException } from '@/models/format-error';
import { isJsonObject, stringifyJson, type JsonObject } from '@/models/json';
import { _str, textForm } from '@/models/lenient';
import { Listing } from '@/models/listing';
import { PlacesCatalog } from '@/models/places';
import { ListingPage, type ListingQuery } from '@/models/query';
import { newAbortController, withinLimit } from '@/models/time-limit';

import { decodeResponse, type ReadResponse } from './decode';
import { ApiException, SubmitTimeoutError } from './errors';
import { formEncode, pathSegment, type QueryParams } from './form-encode';
import { listingsParams } from './listings-params';
import { inquiryLinks, type InquiryLinks } from './inquiry';
import { buildMultipart, type FilePart } from './multipart';
import { photoFileName, readPhoto, type PhotoFile } from './photo-file';

export const USER_AGENT = 'DorvimoApp/2.2.0';

/** The service's base address: the site origin followed by "/api/v1". */
export function apiBase(origin: string = config().siteOrigin): string {
  return `${origin}/api/v1`;
}

/** Header names and values in the order they are sent. */
export type HeaderList = [string, string][];

export interface DorviApiOptions {
  token?: string;
  /** The HTTP client; by default the platform's `fetch`, looked up at each request. */
  fetch?: typeof fetch;
  /** JSON requests: from when the wait starts to the whole body read. */
  jsonTimeoutMs?: number;
  /** The inquiry log: from the start of the request to the whole body read. */
  inquiryTimeoutMs?: number;
  /** The submission: until its status and headers arrive; the body is read without a limit. */
  submitTimeoutMs?: number;
  /** The site origin; by default the app's setting, read when a request is built. */
  origin?: string;
}

/** The outcome of a sign-in or registration. */
export interface AuthResult {
  readonly token: string;
  readonly user?: AuthUser;
}

export interface RegisterArgs {
  readonly accountType: string;
  readonly agencyName: string;
  readonly email: string;
  readonly name: string;
  readonly password: string;
  readonly phone: string;
}

export interface PrelaunchResult {
  /** The request number the service assigned; may be empty. */
  readonly code: string;
}

/** The submission's text fields, in order. */
export type PrelaunchFields = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

interface Pending {
  readonly response: Promise<Response>;
  readonly abort?: AbortController;
}

async function readWhole(response: Response): Promise<ReadResponse> {
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The text form of a member, or undefined when it is missing or null. */
function memberText(object: JsonObject, key: string): string | undefined {
  const v = object[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

function authUserOf(reply: JsonObject): AuthUser | undefined {
  const user = reply.user;
  return isJsonObject(user) ? AuthUser.fromJson(user) : undefined;
}

export class DorviApi {
  /** The bearer token; read each time a request's headers are built. */
  token: string | undefined;

  readonly jsonTimeoutMs: number;
  readonly inquiryTimeoutMs: number;
  readonly submitTimeoutMs: number;
  private readonly fetchOverride?: typeof fetch;
  private readonly origin?: string;

  constructor(options: DorviApiOptions = {}) {
    this.token = options.token;
    this.fetchOverride = options.fetch;
    this.jsonTimeoutMs = options.jsonTimeoutMs ?? 25_000;
    this.inquiryTimeoutMs = options.inquiryTimeoutMs ?? 3_000;
    this.submitTimeoutMs = options.submitTimeoutMs ?? 60_000;
    this.origin = options.origin;
  }

  /** The base address of this client's requests. */
  base(): string {
    return apiBase(this.origin ?? config().siteOrigin);
  }

  /** Accept, User-Agent and, with a non-empty token, Authorization; a new list on each call. */
  _headers(token = this.token): HeaderList {
    const headers: HeaderList = [
      ['Accept', 'application/json'],
      ['User-Agent', USER_AGENT],
    ];
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
    return headers;
  }

  private fetchFn(): typeof fetch {
    const f = this.fetchOverride ?? (globalThis as { fetch?: typeof fetch }).fetch;
    if (typeof f !== 'function') throw new TypeError('no fetch on this platform');
    return f;
  }

  /** Starts a request; a synchronous failure of the client arrives as a rejected response. */
  private start(url: string, init: RequestInit): Pending {
    const abort = newAbortController();
    const response = (async () => {
      // Called unbound: browsers refuse a fetch called as a method of another object.
      const f = this.fetchFn();
      return f(url, { ...init, signal: abort?.signal });
    })();
    return { response, abort };
  }

  /** GET `base` + `path`, with the parameters (if any) as the whole form-encoded query. */
  async _getJson(path: string, query?: QueryParams): Promise<JsonObject> {
    let url = this.base() + path;
    if (query) {
      const encoded = formEncode(query);
      if (encoded) url += `?${encoded}`;
    }
    const pending = this.start(url, { method: 'GET', headers: this._headers() });
    return this._send(pending.response, pending.abort);
  }

  private async postJson(path: string, body: JsonObject): Promise<JsonObject> {
    const pending = this.start(this.base() + path, {
      method: 'POST',
      headers: [...this._headers(), ['Content-Type', 'application/json']],
      body: stringifyJson(body),
    });
    return this._send(pending.response, pending.abort);
  }

  /**
   * Waits for the response and its body (the JSON limit, counted from here), decodes it and maps
   * a status outside 200-299 to `ApiException` of the body's "error" or the status digits. Any
   * failure that is not already an `ApiException` becomes "network".
   */
  async _send(pending: Promise<Response>, abort?: AbortController): Promise<JsonObject> {
    try {
      const read = await withinLimit(
        pending.then(readWhole),
        this.jsonTimeoutMs,
        abort,
        () => new Error(`no response within ${this.jsonTimeoutMs} ms`),
      );
      const decoded = this._decode(read);
      if (isSuccess(read.status)) return decoded;
      throw new ApiException(memberText(decoded, 'error') ?? String(read.status));
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw new ApiException('network', { cause: e });
    }
  }

  /** The body as a JSON object; throws `CharsetError` only. */
  _decode(response: ReadResponse): JsonObject {
    return decodeResponse(response);
  }

  async listings(query: ListingQuery, page = 1): Promise<ListingPage> {
    const params = listingsParams(query, page);
    return ListingPage.fromJson(await this._getJson('/listings', params));
  }

  /**
   * One listing by code. The code is one escaped path segment, so "a/b" or "?x" cannot reach
   * another resource; "", "." and ".." would name the collection or its parent whatever the
   * escaping, so they fail as an unknown listing without a request.
   */
  async listing(code: string): Promise<Listing> {
    const segment = pathSegment(code);
    if (segment === undefined) throw new ApiException('not_found');
    return Listing.fromJson(await this._getJson(`/listings/${segment}`));
  }

  async places(): Promise<PlacesCatalog> {
    return PlacesCatalog.fromJson(await this._getJson('/places'));
  }

  /** The signed-in account's listings; "items" that is not a list fails with `FormatException`. */
  async myListings(): Promise<Listing[]> {
    const items = (await this._getJson('/me/listings')).items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new FormatException('"items" is not a list');
    return items.filter(isJsonObject).map((item) => Listing.fromJson(item));
  }

  /** The signed-in user: the reply's "user" object, else the reply itself when it names one. */
  async me(): Promise<AuthUser | undefined> {
    const reply = await this._getJson('/auth/me');
    const user = authUserOf(reply);
    if (user) return user;
    const named = (reply.id ?? null) !== null || (reply.name ?? null) !== null;
    return named ? AuthUser.fromJson(reply) : undefined;
  }

  /**
   * Logs a contact inquiry and returns the links the service prepared for it. Never fails:
   * any status but 200/201, the time limit (from the start) or any failure gives undefined.
   */
  async logInquiry(
    channel: string,
    code: string,
    locale: string,
  ): Promise<InquiryLinks | undefined> {
    try {
      const body: JsonObject = { code, channel };
      if (locale !== '') body.locale = locale;
      const pending = this.start(this.base() + '/inquiries', {
        method: 'POST',
        headers: [...this._headers(), ['Content-Type', 'application/json']],
        body: stringifyJson(body),
      });
      const read = await withinLimit(
        pending.response.then(readWhole),
        this.inquiryTimeoutMs,
        pending.abort,
        () => new Error('inquiry timed out'),
      );
      if (read.status !== 200 && read.status !== 201) return undefined;
      return inquiryLinks(this._decode(read));
    } catch {
      return undefined;
    }
  }

  async login(identifier: string, password: string): Promise<AuthResult> {
    const reply = await this.postJson('/auth/login', { identifier, password });
    const token = _str(reply.token) ?? _str(reply.accessToken) ?? _str(reply.access_token);
    if (token === undefined) throw new ApiException('missingToken');
    return { token, user: authUserOf(reply) };
  }

  /**
   * Ends a sign-in on the service, so a copy of its token signs nobody in. The token is
   * passed, since the client has usually forgotten it by now. Fails as any JSON request.
   */
  async logout(token: string): Promise<void> {
    const pending = this.start(this.base() + '/auth/logout', {
      method: 'POST',
      headers: this._headers(token),
    });
    await this._send(pending.response, pending.abort);
  }

  async register(args: RegisterArgs): Promise<AuthResult> {
    const body: JsonObject = {
      name: args.name,
      phone: args.phone,
      password: args.password,
      accountType: args.accountType,
    };
    const email = args.email.trim();
    if (email !== '') body.email = email;
    if (args.accountType === 'broker') body.agencyName = args.agencyName;
    const reply = await this.postJson('/auth/register', body);
    const token = _str(reply.token);
    if (token === undefined) throw new ApiException('missingToken');
    return { token, user: authUserOf(reply) };
  }

  /**
   * Sends a property as one multipart form: the text fields in order (with an empty "website"
   * added when missing), then each photo as "photos". The limit covers reading the photos,
   * sending and the arrival of the status and headers; the body is read after it without one.
   *
   * Fails with `ApiException` when the service refuses; with `PhotoReadError`,
   * `SubmitTimeoutError`, `CharsetError` or the transport's own error otherwise.
   */
  async submitPrelaunch(
    fields: PrelaunchFields,
    files: readonly PhotoFile[],
  ): Promise<PrelaunchResult> {
    const headers = this._headers();
    const url = this.base() + '/prelaunch';
    const entries: (readonly [string, string])[] = [...fields];
    if (!entries.some(([name]) => name === 'website')) entries.push(['website', '']);
    const fetchFn = this.fetchFn();
    const abort = newAbortController();
    const send = async () => {
      const parts: FilePart[] = [];
      for (const [i, file] of files.entries()) {
        const bytes = await readPhoto(file, fetchFn);
        parts.push({ field: 'photos', filename: photoFileName(file, i), bytes });
      }
      const form = buildMultipart(entries, parts);
      return fetchFn(url, {
        method: 'POST',
        headers: [...headers, ['Content-Type', form.contentType]],
        body: form.body,
        signal: abort?.signal,
      });
    };
    const response = await withinLimit(
      send(),
      this.submitTimeoutMs,
      abort,
      () => new SubmitTimeoutError(this.submitTimeoutMs),
    );
    const read = await readWhole(response);
    const decoded = this._decode(read);
    if (isSuccess(read.status) && decoded.ok !== false) {
      return { code: memberText(decoded, 'code') ?? '' };
    }
    throw new ApiException(memberText(decoded, 'error') ?? 'invalid');
  }
}
