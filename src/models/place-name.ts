import type { JsonObject } from './json';
import { _text } from './lenient';

export interface PlaceNameInit {
  slug?: string;
  nameAr?: string;
  nameEn?: string;
}

/** A slug with its Arabic and English names: an area, city, governorate or property type. */
export class PlaceName {
  readonly slug: string;
  readonly nameAr: string;
  readonly nameEn: string;

  constructor(init: PlaceNameInit = {}) {
    this.slug = init.slug ?? '';
    this.nameAr = init.nameAr ?? '';
    this.nameEn = init.nameEn ?? '';
    // Subclasses add fields and freeze themselves.
    if (new.target === PlaceName) Object.freeze(this);
  }

  /** Each field is the text form of its member, "" when null or missing; never trimmed. */
  static fromJson(map: JsonObject): PlaceName {
    return new PlaceName(PlaceName.fields(map));
  }

  protected static fields(map: JsonObject): PlaceNameInit {
    return { slug: _text(map.slug), nameAr: _text(map.nameAr), nameEn: _text(map.nameEn) };
  }

  /** The name in the given language, else the other one; may be empty. */
  name(isAr: boolean): string {
    if (isAr) return this.nameAr !== '' ? this.nameAr : this.nameEn;
    return this.nameEn !== '' ? this.nameEn : this.nameAr;
  }

  toJson(): JsonObject {
    return { slug: this.slug, nameAr: this.nameAr, nameEn: this.nameEn };
  }

  equals(other: PlaceName | undefined): boolean {
    return (
      other !== undefined &&
      this.slug === other.slug &&
      this.nameAr === other.nameAr &&
      this.nameEn === other.nameEn
    );
  }
}
