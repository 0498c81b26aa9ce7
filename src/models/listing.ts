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

/** The same number as its JSON form reads back, so that a record built in code round-trips. */
function num(n: Num | undefined): Num | undefined {
  if (n === undefined || (n.big === undefined && !Number.isFinite(n.value))) return undefined;
  return _num(numToJson(n));
}

function int(n: number | undefined): number | undefined {
  return n === undefined || !Number.isFinite(n) ? undefined : _int(n);
}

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
  constructor(init: ListingInit = {}) {
    this.code = init.code ?? '';
    this.purpose = init.purpose ?? '';
    this.rentPeriod = _str(init.rentPeriod);
    this.priceUsd = num(init.priceUsd);
    this.priceSyp = num(init.priceSyp);
    this.rooms = int(init.rooms);
    this.bathrooms = int(init.bathrooms);
    this.areaM2 = num(init.areaM2);
    this.floor = int(init.floor);
    this.furnished = init.furnished ?? false;
    this.finishing = _str(init.finishing);
    this.ownership = _str(init.ownership);
    this.listedBy = _str(init.listedBy);
    this.solar = init.solar ?? false;
    this.electricity24 = init.electricity24 ?? false;
    this.elevator = init.elevator ?? false;
    this.featured = init.featured ?? false;
    this.verified = init.verified ?? false;
    this.verifiedAt = _str(init.verifiedAt);
    this.status = _str(init.status);
    this.views = int(init.views);
    this.titleAr = init.titleAr ?? '';
    this.titleEn = _str(init.titleEn);
    this.neighborhoodText = _str(init.neighborhoodText);
    this.area = init.area;
    this.city = init.city;
    this.governorate = init.governorate;
    this.propertyType = init.propertyType;
    this.images = Object.freeze((init.images ?? []).filter((s) => s !== ''));
    this.descriptionAr = _str(init.descriptionAr);
    this.descriptionEn = _str(init.descriptionEn);
    this.addressAr = _str(init.addressAr);
    this.addressEn = _str(init.addressEn);
    this.rejectReason = _str(init.rejectReason);
    this.createdAt = _str(init.createdAt);
    this.updatedAt = _str(init.updatedAt);
    this.contact = init.contact;
    Object.freeze(this);
  }

  /** Reads a listing leniently; fails with `FormatException` only when "images" is no list. */
  static fromJson(map: JsonObject): Listing {
    const contact = map.contact;
    return new Listing({
      code: _text(map.code),
      purpose: _text(map.purpose),
      rentPeriod: _str(map.rentPeriod),
      priceUsd: _num(map.priceUsd),
      priceSyp: _num(map.priceSyp),
      rooms: _int(map.rooms),
      bathrooms: _int(map.bathrooms),
      areaM2: _num(map.areaM2),
      floor: _int(map.floor),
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
      views: _int(map.views),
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
    });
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
