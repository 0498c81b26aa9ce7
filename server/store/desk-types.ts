/**
 * What the operator desk reads and writes, whatever engine holds the data. Routes
 * and pages speak only this interface; each engine's implementation holds its SQL.
 * Every method answers asynchronously so an engine that talks over the network fits.
 */

export const STATUSES = ['pending', 'approved', 'rejected', 'sold', 'rented'] as const;
export type Status = (typeof STATUSES)[number];

export function isStatus(value: string): value is Status {
  return (STATUSES as readonly string[]).includes(value);
}

/** A place as the desk shows it: its slug and both names. */
export interface Named {
  slug: string;
  nameAr: string;
  nameEn: string;
}

/** The fields of a listing the operator edits. Places are named by slug. */
export interface ListingFields {
  listedBy: string | null;
  purpose: string;
  rentPeriod: string | null;
  propertyType: string | null;
  ownership: string | null;
  city: string | null;
  area: string | null;
  neighborhoodText: string | null;
  priceUsd: number | null;
  priceSyp: number | null;
  areaM2: number | null;
  rooms: number | null;
  bathrooms: number | null;
  floor: number | null;
  titleAr: string;
  titleEn: string | null;
  descriptionAr: string | null;
  descriptionEn: string | null;
}

/** Everything an operator action can change; the audit records these keys before and after. */
export interface ListingState extends ListingFields {
  status: string;
  rejectReason: string | null;
  verified: boolean;
  verifiedAt: string | null;
  images: string[];
}

/** What the owner sent, when the listing came in through the add form. */
export interface SubmissionInfo {
  ownerName: string;
  phone: string;
  phoneAsTyped: string;
  /** The form's fields as the owner typed them. */
  typed: Record<string, string>;
  createdAt: string;
}

export interface DeskListing extends ListingState {
  id: number;
  code: string;
  /** Changes with every write; a form carries it so a stale one is refused. */
  version: number;
  createdAt: string;
  updatedAt: string;
  places: { area?: Named; city?: Named; type?: Named };
  /** The account the listing belongs to, if any. */
  owner?: { name: string; phone: string };
  submission?: SubmissionInfo;
  /** Numbers the service could not read, kept as the owner typed them, by field. */
  keptAsTyped: Record<string, string>;
  inquiries: number;
}

/** One row of the queue or of the listings search. */
export interface ListingSummary {
  code: string;
  status: string;
  verified: boolean;
  purpose: string;
  titleAr: string;
  titleEn: string | null;
  type?: Named;
  city?: Named;
  area?: Named;
  neighborhoodText: string | null;
  priceUsd: number | null;
  priceSyp: number | null;
  areaM2: number | null;
  images: string[];
  createdAt: string;
  /** The owner's name and phone: from the submission, else the account. */
  ownerName: string | null;
  ownerPhone: string | null;
}

export interface AuditEntry {
  at: string;
  /** The operator's e-mail, or name when the account has none; null once the account is gone. */
  by: string | null;
  action: string;
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

export interface InquiryEntry {
  code: string;
  channel: string;
  locale: string;
  at: string;
}

export interface InquiryCount {
  code: string;
  titleAr: string;
  titleEn: string | null;
  whatsapp: number;
  call: number;
  total: number;
}

export interface SignInAccount {
  id: number;
  passwordHash: string;
  operator: boolean;
}

export interface DeskSession {
  userId: number;
  csrf: string;
  label: string;
}

export type WriteResult =
  { ok: true; version: number } | { ok: false; reason: 'stale' | 'missing' };

export interface DeskStore {
  /** The account an identifier names: an e-mail (lower case) or a phone in international digits. */
  accountFor(identifier: string): Promise<SignInAccount | undefined>;
  createSession(s: {
    tokenHash: string;
    userId: number;
    csrf: string;
    now: number;
    expiresAt: number;
  }): Promise<void>;
  /** A live session of an account that is still an operator. */
  session(tokenHash: string, now: number): Promise<DeskSession | undefined>;
  endSession(tokenHash: string): Promise<void>;

  /** Gives an account the operator role; false when no account has the e-mail. */
  promoteOperator(email: string): Promise<boolean>;
  createOperator(o: {
    email: string;
    name: string;
    phone: string;
    passwordHash: string;
    createdAt: string;
  }): Promise<void>;
  /** Takes the role away and ends the account's desk sessions; false when no account has the e-mail. */
  removeOperator(email: string): Promise<boolean>;

  /** Pending listings, oldest first. */
  queue(): Promise<ListingSummary[]>;
  /** Listings by code or text and status, newest first. */
  search(q: { text: string; status?: Status; limit: number }): Promise<ListingSummary[]>;
  listing(code: string): Promise<DeskListing | undefined>;
  /**
   * Applies a change when the listing is still at `version`, bumps the version and keeps
   * the action with the values before and after, all at once.
   */
  write(w: {
    code: string;
    version: number;
    action: string;
    change: Partial<ListingState>;
    by: number;
    at: string;
  }): Promise<WriteResult>;
  audit(code: string): Promise<AuditEntry[]>;
  inquiries(q: { code?: string; limit: number }): Promise<InquiryEntry[]>;
  inquiryCounts(limit: number): Promise<InquiryCount[]>;
}
