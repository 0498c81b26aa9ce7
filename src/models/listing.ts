import { ContactInfo } from './contact-info';
import { FormatException } from './format-error';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { _bool, _int, _num, _str, _text, textForm } from './lenient';
import { numEquals, numToJson, type Num } from './num';
import { PlaceName } from './place-name';

export { ContactInfo, type ContactInfoInit } from './contact-info';
export { PlaceName, type PlaceNameInit } from './place-name';

/** The fields of a listing; every one may be left out when building one in code. */
export interface ListingInit {
  code?: string;
  purpose?: string;
  rentPeriod?: string;
  priceUsd?: Num;
  priceSyp?: Num;
  rooms?: number;
  bathrooms?: number;
  areaM2?: Num;
  floor?: number;
  furnished?: boolean;
  finishing?: string;
  ownership?: string;
  listedBy?: string;
  solar?: boolean;
  electricity24?: boolean;
  elevator?: boolean;
  featured?: boolean;
  verified?: boolean;
  verifiedAt?: string;
  status?: string;
  views?: number;
  titleAr?: string;
  titleEn?: string;
  neighborhoodText?: string;
  area?: PlaceName;
  city?: PlaceName;
  governorate?: PlaceName;
  propertyType?: PlaceName;
  images?: readonly string[];
  descriptionAr?: string;
  descriptionEn?: string;
  addressAr?: string;
  addressEn?: string;
  rejectReason?: string;
  createdAt?: string;
  updatedAt?: string;
  contact?: ContactInfo;
}

const EN_DASH_JOIN = ' \u2013 ';
const ARABIC_COMMA_JOIN = '\u060c ';

function place(v: JsonValue | undefined): PlaceName | undefined {
  return isJsonObject(v) ? PlaceName.fromJson(v) : undefined;
}

function images(v: JsonValue | undefined): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException('listing "images" is not a list');
  const out: string[] = [];
  for (const e of v) {
    const s = textForm(e);
    if (s !== '') out.push(s);
  }
  return out;
}

/** A number that does not fit a finite one is no number here (an exact big integer is kept). */
function finiteNum(n: Num | undefined): Num | undefined {
  return n === undefined || (n.big === undefined && !Number.isFinite(n.value)) ? undefined : n;
}

function finiteInt(n: number | undefined): number | undefined {
  return n === undefined || !Number.isFinite(n) ? undefined : n;
}

/** The same number as its JSON form reads back, so that a record built in code round-trips. */
function num(n: Num | undefined): Num | undefined {
  const kept = finiteNum(n);
  return kept === undefined ? undefined : _num(numToJson(kept));
}

function int(n: number | undefined): number | undefined {
  const kept = finiteInt(n);
  return kept === undefined ? undefined : _int(kept);
}

/** Values given in code, put through the reading rules of JSON. */
function readingRules(init: ListingInit): ListingInit {
  return {
    ...init,
    rentPeriod: _str(init.rentPeriod),
    priceUsd: num(init.priceUsd),
    priceSyp: num(init.priceSyp),
    rooms: int(init.rooms),
    bathrooms: int(init.bathrooms),
    areaM2: num(init.areaM2),
    floor: int(init.floor),
    finishing: _str(init.finishing),
    ownership: _str(init.ownership),
    listedBy: _str(init.listedBy),
    verifiedAt: _str(init.verifiedAt),
    status: _str(init.status),
    views: int(init.views),
    titleEn: _str(init.titleEn),
    neighborhoodText: _str(init.neighborhoodText),
    images: (init.images ?? []).filter((s) => s !== ''),
    descriptionAr: _str(init.descriptionAr),
    descriptionEn: _str(init.descriptionEn),
    addressAr: _str(init.addressAr),
    addressEn: _str(init.addressEn),
    rejectReason: _str(init.rejectReason),
    createdAt: _str(init.createdAt),
    updatedAt: _str(init.updatedAt),
  };
}

/**
 * Handed by `fromJson` to the constructor: its values came through the reading rules already,
 * and the images in a list of their own. Not exported, so code builds listings the checked way.
 */
const READ = Symbol('read');

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

function samePlace(a: PlaceName | undefined, b: PlaceName | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** A property listing as the service sends it and as the favourites keep it. */
export class Listing {
  readonly code: string;
  readonly purpose: string;
  readonly rentPeriod?: string;
  readonly priceUsd?: Num;
  readonly priceSyp?: Num;
  readonly rooms?: number;
  readonly bathrooms?: number;
  readonly areaM2?: Num;
  readonly floor?: number;
  readonly furnished: boolean;
  readonly finishing?: string;
  readonly ownership?: string;
  readonly listedBy?: string;
  readonly solar: boolean;
  readonly electricity24: boolean;
  readonly elevator: boolean;
  readonly featured: boolean;
  readonly verified: boolean;
  readonly verifiedAt?: string;
  readonly status?: string;
  readonly views?: number;
  readonly titleAr: string;
  readonly titleEn?: string;
  readonly neighborhoodText?: string;
  readonly area?: PlaceName;
  readonly city?: PlaceName;
  readonly governorate?: PlaceName;
  readonly propertyType?: PlaceName;
  readonly images: readonly string[];
  readonly descriptionAr?: string;
  readonly descriptionEn?: string;
  readonly addressAr?: string;
  readonly addressEn?: string;
  readonly rejectReason?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly contact?: ContactInfo;

  /**
   * Values given in code pass through the same reading rules as JSON (optional texts trimmed,
   * blank ones dropped, and so on), so that `fromJson(toJson(x))` equals `x` for every listing.
   */
  constructor(init: ListingInit = {}, read?: typeof READ) {
    const v = read === READ ? init : readingRules(init);
    this.code = v.code ?? '';
    this.purpose = v.purpose ?? '';
    this.rentPeriod = v.rentPeriod;
    this.priceUsd = v.priceUsd;
    this.priceSyp = v.priceSyp;
    this.rooms = v.rooms;
    this.bathrooms = v.bathrooms;
    this.areaM2 = v.areaM2;
    this.floor = v.floor;
    this.furnished = v.furnished ?? false;
    this.finishing = v.finishing;
    this.ownership = v.ownership;
    this.listedBy = v.listedBy;
    this.solar = v.solar ?? false;
    this.electricity24 = v.electricity24 ?? false;
    this.elevator = v.elevator ?? false;
    this.featured = v.featured ?? false;
    this.verified = v.verified ?? false;
    this.verifiedAt = v.verifiedAt;
    this.status = v.status;
    this.views = v.views;
    this.titleAr = v.titleAr ?? '';
    this.titleEn = v.titleEn;
    this.neighborhoodText = v.neighborhoodText;
    this.area = v.area;
    this.city = v.city;
    this.governorate = v.governorate;
    this.propertyType = v.propertyType;
    // Either way a list of the listing's own, which nothing else holds.
    this.images = Object.freeze(v.images ?? []);
    this.descriptionAr = v.descriptionAr;
    this.descriptionEn = v.descriptionEn;
    this.addressAr = v.addressAr;
    this.addressEn = v.addressEn;
    this.rejectReason = v.rejectReason;
    this.createdAt = v.createdAt;
    this.updatedAt = v.updatedAt;
    this.contact = v.contact;
    Object.freeze(this);
  }

  /** Reads a listing leniently; fails with `FormatException` only when "images" is no list. */
  static fromJson(map: JsonObject): Listing {
    const contact = map.contact;
    return new Listing(
      {
        code: _text(map.code),
        purpose: _text(map.purpose),
        rentPeriod: _str(map.rentPeriod),
        priceUsd: finiteNum(_num(map.priceUsd)),
        priceSyp: finiteNum(_num(map.priceSyp)),
        rooms: finiteInt(_int(map.rooms)),
        bathrooms: finiteInt(_int(map.bathrooms)),
        areaM2: finiteNum(_num(map.areaM2)),
        floor: finiteInt(_int(map.floor)),
        furnished: _bool(map.furnished),
        finishing: _str(map.finishing),
        ownership: _str(map.ownership),
        listedBy: _str(map.listedBy),
        solar: _bool(map.solar),
        electricity24: _bool(map.electricity24),
        elevator: _bool(map.elevator),
        featured: _bool(map.featured),
        verified: _bool(map.verified),
        verifiedAt: _str(map.verifiedAt),
        status: _str(map.status),
        views: finiteInt(_int(map.views)),
        titleAr: _text(map.titleAr),
        titleEn: _str(map.titleEn),
        neighborhoodText: _str(map.neighborhoodText),
        area: place(map.area),
        city: place(map.city),
        governorate: place(map.governorate),
        propertyType: place(map.propertyType),
        images: images(map.images),
        descriptionAr: _str(map.descriptionAr),
        descriptionEn: _str(map.descriptionEn),
        addressAr: _str(map.addressAr),
        addressEn: _str(map.addressEn),
        rejectReason: _str(map.rejectReason),
        createdAt: _str(map.createdAt),
        updatedAt: _str(map.updatedAt),
        contact: isJsonObject(contact) ? ContactInfo.fromJson(contact) : undefined,
      },
      READ,
    );
  }

  /** All 37 members in their fixed order; absent fields are written as null. */
  toJson(): JsonObject {
    const n = (v: Num | undefined): JsonValue => (v === undefined ? null : numToJson(v));
    return {
      code: this.code,
      purpose: this.purpose,
      rentPeriod: this.rentPeriod ?? null,
      priceUsd: n(this.priceUsd),
      priceSyp: n(this.priceSyp),
      rooms: this.rooms ?? null,
      bathrooms: this.bathrooms ?? null,
      areaM2: n(this.areaM2),
      floor: this.floor ?? null,
      furnished: this.furnished,
      finishing: this.finishing ?? null,
      ownership: this.ownership ?? null,
      listedBy: this.listedBy ?? null,
      solar: this.solar,
      electricity24: this.electricity24,
      elevator: this.elevator,
      featured: this.featured,
      verified: this.verified,
      verifiedAt: this.verifiedAt ?? null,
      status: this.status ?? null,
      views: this.views ?? null,
      titleAr: this.titleAr,
      titleEn: this.titleEn ?? null,
      neighborhoodText: this.neighborhoodText ?? null,
      area: this.area?.toJson() ?? null,
      city: this.city?.toJson() ?? null,
      governorate: this.governorate?.toJson() ?? null,
      propertyType: this.propertyType?.toJson() ?? null,
      images: [...this.images],
      descriptionAr: this.descriptionAr ?? null,
      descriptionEn: this.descriptionEn ?? null,
      addressAr: this.addressAr ?? null,
      addressEn: this.addressEn ?? null,
      rejectReason: this.rejectReason ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      contact: this.contact?.toJson() ?? null,
    };
  }

  /**
   * Arabic: the Arabic title if not empty, else the English one, else the code.
   * English: the English title if not empty, else the Arabic one even when empty.
   */
  title(isAr: boolean): string {
    if (isAr) return this.titleAr !== '' ? this.titleAr : (this.titleEn ?? this.code);
    const en = this.titleEn?.trim() ?? '';
    return en !== '' ? en : this.titleAr;
  }

  /**
   * With a neighbourhood: city – area – neighbourhood (the empty ones left out).
   * Without: "area، city" when both are known, else whichever is.
   */
  locationLine(isAr: boolean): string {
    const city = this.city?.name(isAr).trim() ?? '';
    const area = this.area?.name(isAr).trim() ?? '';
    const hood = this.neighborhoodText?.trim() ?? '';
    if (hood !== '') return [city, area, hood].filter((s) => s !== '').join(EN_DASH_JOIN);
    if (area !== '' && city !== '') return area + ARABIC_COMMA_JOIN + city;
    return area !== '' ? area : city;
  }

  /** The description in the given language, else in the other; absent when neither has text. */
  description(isAr: boolean): string | undefined {
    const text = isAr
      ? (this.descriptionAr ?? this.descriptionEn)
      : (this.descriptionEn ?? this.descriptionAr);
    const trimmed = text?.trim() ?? '';
    return trimmed === '' ? undefined : trimmed;
  }

  equals(other: Listing | undefined): boolean {
    if (other === undefined) return false;
    if (other === this) return true;
    return (
      this.code === other.code &&
      this.purpose === other.purpose &&
      this.rentPeriod === other.rentPeriod &&
      numEquals(this.priceUsd, other.priceUsd) &&
      numEquals(this.priceSyp, other.priceSyp) &&
      this.rooms === other.rooms &&
      this.bathrooms === other.bathrooms &&
      numEquals(this.areaM2, other.areaM2) &&
      this.floor === other.floor &&
      this.furnished === other.furnished &&
      this.finishing === other.finishing &&
      this.ownership === other.ownership &&
      this.listedBy === other.listedBy &&
      this.solar === other.solar &&
      this.electricity24 === other.electricity24 &&
      this.elevator === other.elevator &&
      this.featured === other.featured &&
      this.verified === other.verified &&
      this.verifiedAt === other.verifiedAt &&
      this.status === other.status &&
      this.views === other.views &&
      this.titleAr === other.titleAr &&
      this.titleEn === other.titleEn &&
      this.neighborhoodText === other.neighborhoodText &&
      samePlace(this.area, other.area) &&
      samePlace(this.city, other.city) &&
      samePlace(this.governorate, other.governorate) &&
      samePlace(this.propertyType, other.propertyType) &&
      sameList(this.images, other.images) &&
      this.descriptionAr === other.descriptionAr &&
      this.descriptionEn === other.descriptionEn &&
      this.addressAr === other.addressAr &&
      this.addressEn === other.addressEn &&
      this.rejectReason === other.rejectReason &&
      this.createdAt === other.createdAt &&
      this.updatedAt === other.updatedAt &&
      (this.contact === undefined
        ? other.contact === undefined
        : this.contact.equals(other.contact))
    );
  }
}
