import type { DeskStore } from './desk-types';

/**
 * What the service keeps, as the routes use it. One implementation per engine lives
 * beside this file (sqlite/, postgres/); routes and plugins see only these shapes and
 * never a statement or the engine's name.
 */

/** A listing row with its place names: every key of the listing record, absent ones as null. */
export interface ListingRow {
  id: number;
  code: string;
  owner_id: number | null;
  purpose: string;
  rent_period: string | null;
  price_usd: number | null;
  price_syp: number | null;
  rooms: number | null;
  bathrooms: number | null;
  area_m2: number | null;
  floor: number | null;
  furnished: number;
  finishing: string | null;
  ownership: string | null;
  listed_by: string | null;
  solar: number;
  electricity24: number;
  elevator: number;
  featured: number;
  verified: number;
  verified_at: string | null;
  status: string;
  views: number;
  title_ar: string;
  title_en: string | null;
  neighborhood_text: string | null;
  description_ar: string | null;
  description_en: string | null;
  address_ar: string | null;
  address_en: string | null;
  reject_reason: string | null;
  created_at: string;
  updated_at: string;
  a_slug: string | null;
  a_ar: string | null;
  a_en: string | null;
  c_slug: string | null;
  c_ar: string | null;
  c_en: string | null;
  g_slug: string | null;
  g_ar: string | null;
  g_en: string | null;
  t_slug: string | null;
  t_ar: string | null;
  t_en: string | null;
}

/** The status of the listings the search finds (and its text index holds). */
export function isSearchedStatus(status: string): boolean {
  return status === 'approved';
}

/** Statuses anyone may open by code; pending and rejected listings only their owner sees. */
export const PUBLIC_STATUSES: readonly string[] = ['approved', 'sold', 'rented'];

export function isPublicStatus(status: string): boolean {
  return PUBLIC_STATUSES.includes(status);
}

/** The public search's filters, read and checked from the query string. */
export interface SearchFilters {
  page: number;
  q?: string;
  purpose?: string;
  city?: string;
  area?: string;
  type?: string;
  /** Price bounds in US dollars; Syrian-pound prices are converted at the configured rate. */
  minPrice?: number;
  maxPrice?: number;
  minArea?: number;
  maxArea?: number;
  rooms?: number;
  verified: boolean;
  sort: 'newest' | 'price_asc' | 'price_desc';
}

export interface SearchResult {
  /** The page's listings, in order, with their views as stored. */
  found: { id: number; views: number }[];
  total: number;
  page: number;
  pages: number;
}

export interface NewListing {
  code: string;
  ownerId?: number | null;
  purpose: string;
  rentPeriod?: string | null;
  priceUsd?: number | null;
  priceSyp?: number | null;
  rooms?: number | null;
  bathrooms?: number | null;
  areaM2?: number | null;
  floor?: number | null;
  furnished?: boolean;
  finishing?: string | null;
  ownership?: string | null;
  listedBy?: string | null;
  solar?: boolean;
  electricity24?: boolean;
  elevator?: boolean;
  featured?: boolean;
  verified?: boolean;
  verifiedAt?: string | null;
  status: string;
  views?: number;
  titleAr: string;
  titleEn?: string | null;
  neighborhoodText?: string | null;
  areaSlug?: string | null;
  citySlug?: string | null;
  typeSlug?: string | null;
  descriptionAr?: string | null;
  descriptionEn?: string | null;
  addressAr?: string | null;
  addressEn?: string | null;
  rejectReason?: string | null;
  createdAt: string;
  updatedAt?: string;
  images?: string[];
}

export interface ListingStore {
  /** Inserts a listing with its images; its row id. */
  insert(listing: NewListing): Promise<number>;
  /** Inserts many listings in one transaction (imports, benchmarks). */
  insertMany(listings: Iterable<NewListing>): Promise<void>;
  byCode(code: string): Promise<ListingRow | undefined>;
  /** Full rows of the given listings, in the order of the ids. */
  byIds(ids: number[]): Promise<ListingRow[]>;
  /** An account's listings in every status, newest first. */
  ofOwner(ownerId: number): Promise<ListingRow[]>;
  /** The image paths of each listing, in their order. */
  imagesOf(ids: number[]): Promise<Map<number, string[]>>;
  /** A listing's first photo as stored, if it has one. */
  firstImage(listingId: number): Promise<string | undefined>;
  /** How many listings anyone may open. */
  countPublic(): Promise<number>;
  /** One page of the listings anyone may open, oldest first, so a page keeps its codes as more arrive. */
  publicCodes(offset: number, limit: number): Promise<{ code: string; updated_at: string }[]>;
  /** The stored image paths that begin with a prefix, such as "/media/prelaunch/". */
  imagePathsUnder(prefix: string): Promise<string[]>;
  /** One page of the public search with its total, the page's views as stored. */
  search(filters: SearchFilters, pageSize: number, sypPerUsd: number): Promise<SearchResult>;
  /**
   * Adds counted views to the stored counts, all or none; false when the database is
   * busy and the batch should be kept for the next round.
   */
  addViews(batch: ReadonlyMap<number, number>): Promise<boolean>;
}

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  role: string;
  agency_name: string | null;
  agency_slug: string | null;
  whatsapp: string | null;
  bio: string | null;
  bio_en: string | null;
}

export interface NewUser {
  name: string;
  phone: string;
  email: string | null;
  passwordHash: string;
  role: 'user' | 'broker';
  agencyName: string | null;
  /** The agency's slug, made from its name once the account's id is known when absent. */
  agencySlug?: (id: number) => string | null;
  whatsapp?: string | null;
  /** Runs the operator desk; registration never sets it. */
  operator?: boolean;
  createdAt: string;
}

/** Thrown when another account already holds the phone or the e-mail. */
export class TakenError extends Error {
  constructor(readonly field: 'phone' | 'email') {
    super(`${field} taken`);
  }
}

export interface UserStore {
  byId(id: number): Promise<UserRow | undefined>;
  byPhone(phone: string): Promise<UserRow | undefined>;
  /** By e-mail, in lower case as stored. */
  byEmail(email: string): Promise<UserRow | undefined>;
  /** Inserts an account; its row. Throws TakenError for a held phone or e-mail. */
  insert(user: NewUser): Promise<UserRow>;
}

export interface SessionStore {
  /** Keeps a session by its token's hash and forgets those expired by `createdAt`. */
  create(tokenHash: string, userId: number, createdAt: number, expiresAt: number): Promise<void>;
  /** Ends a session: its token no longer names anyone. */
  end(tokenHash: string): Promise<void>;
  /** The account of a live session at `now`. */
  userOf(tokenHash: string, now: number): Promise<number | undefined>;
}

export interface NewInquiry {
  listingId: number;
  channel: string;
  locale: string;
  userId: number | null;
  at: string;
}

export interface InquiryStore {
  record(inquiry: NewInquiry): Promise<void>;
}

export interface NewSubmission {
  ownerName: string;
  phone: string;
  phoneAsTyped: string;
  fieldsJson: string;
  createdAt: string;
  /** Number fields that could not be read as numbers, kept as typed beside the listing. */
  asTyped: { field: string; text: string }[];
}

export interface SubmissionStore {
  /**
   * Keeps a submission and the listing made of it in one transaction; the request
   * number ("P-…"), which is also the listing's code.
   */
  save(submission: NewSubmission, listing: (code: string) => NewListing): Promise<string>;
}

export interface PlaceRow {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
}

export interface PlaceRows {
  governorates: PlaceRow[];
  cities: (PlaceRow & { governorate_id: number })[];
  areas: (PlaceRow & { city_id: number })[];
  types: PlaceRow[];
}

export interface PlaceStore {
  /** Every place and property type, each list in its sort order. */
  all(): Promise<PlaceRows>;
}

export interface SeedPlace {
  slug: string;
  ar: string;
  en: string;
}

export interface SeedData {
  governorate: SeedPlace;
  cities: (SeedPlace & { areas: SeedPlace[] })[];
  types: SeedPlace[];
  /** Accounts in order; `listings` gets their ids in the same order. */
  accounts: NewUser[];
  listings: (accountIds: number[]) => NewListing[];
  at: string;
}

export interface SeedStore {
  isSeeded(): Promise<boolean>;
  /**
   * Writes the seed in one transaction unless the database was seeded meanwhile (by
   * another process); true when this call wrote it.
   */
  plant(data: SeedData): Promise<boolean>;
}

/** One key's count in its current window, and for an account the time of its last turn. */
export interface Counter {
  count: number;
  /** When the current window began. */
  since: number;
  /** When the latest attempt on the account was let through (after any wait). */
  turnAt: number;
}

export const NO_COUNT: Counter = { count: 0, since: 0, turnAt: 0 };

/**
 * Keyed counters of the limits (sign-in, registration, uploads, inquiries), kept where
 * every node counts alike. `change` reads the counters of the keys (absent ones as
 * `NO_COUNT`), hands them to `step` and stores the counters it returns, all as one
 * atomic step: parallel attempts, on any node, never see the same counts.
 */
export interface CounterStore {
  change<T>(keys: readonly string[], step: (current: Counter[]) => [Counter[], T]): Promise<T>;
}

/** What a listing change tells every node that keeps search results. */
export type ChangeListener = () => void;

export interface Store {
  listings: ListingStore;
  users: UserStore;
  sessions: SessionStore;
  inquiries: InquiryStore;
  submissions: SubmissionStore;
  places: PlaceStore;
  seed: SeedStore;
  desk: DeskStore;
  counters: CounterStore;
  /** Listens for writes that can change what a search shows, on this node or another. */
  onListingsChanged(listener: ChangeListener): void;
  /** Throws when the database cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
