import { FormatException } from './format-error';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { PlaceName, type PlaceNameInit } from './place-name';

export { PlaceName } from './place-name';

/** An area of a city. */
export class AreaInfo extends PlaceName {
  constructor(init: PlaceNameInit = {}) {
    super(init);
    Object.freeze(this);
  }

  static override fromJson(map: JsonObject): AreaInfo {
    return new AreaInfo(PlaceName.fields(map));
  }
}

const OTHER_SUFFIX = '-other';

export interface CityInfoInit extends PlaceNameInit {
  areas?: readonly AreaInfo[];
}

/** A city with its areas, in the service's order. */
export class CityInfo extends PlaceName {
  readonly areas: readonly AreaInfo[];
  /** The areas offered as choices: all but the catch-all ones whose slug ends in "-other". */
  readonly selectableAreas: readonly AreaInfo[];

  constructor(init: CityInfoInit = {}) {
    super(init);
    this.areas = Object.freeze([...(init.areas ?? [])]);
    this.selectableAreas = Object.freeze(this.areas.filter((a) => !a.slug.endsWith(OTHER_SUFFIX)));
    Object.freeze(this);
  }

  /** Fails with `FormatException` when "areas" holds something other than a list or null. */
  static override fromJson(map: JsonObject): CityInfo {
    const areas = objects(map.areas, 'areas').map((a) => AreaInfo.fromJson(a));
    return new CityInfo({ ...PlaceName.fields(map), areas });
  }
}

/** The JSON objects of a list member, in order, skipping other elements; null gives none. */
function objects(v: JsonValue | undefined, what: string): JsonObject[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException(`places "${what}" is not a list`);
  return v.filter(isJsonObject);
}

export interface PlacesCatalogInit {
  cities?: readonly CityInfo[];
  types?: readonly PlaceName[];
}

/** The cities of every governorate, and the property types. */
export class PlacesCatalog {
  readonly cities: readonly CityInfo[];
  readonly types: readonly PlaceName[];

  constructor(init: PlacesCatalogInit = {}) {
    this.cities = Object.freeze([...(init.cities ?? [])]);
    this.types = Object.freeze([...(init.types ?? [])]);
    Object.freeze(this);
  }

  /**
   * Flattens "governorates" → "cities" into one list of cities, governorate by governorate.
   * A "governorates", "cities", "areas" or "types" member that is neither a list nor null fails
   * the whole catalogue with `FormatException`; elements that are not objects are skipped.
   */
  static fromJson(map: JsonObject): PlacesCatalog {
    const cities: CityInfo[] = [];
    for (const gov of objects(map.governorates, 'governorates')) {
      for (const city of objects(gov.cities, 'cities')) cities.push(CityInfo.fromJson(city));
    }
    const types = objects(map.types, 'types').map((t) => PlaceName.fromJson(t));
    return new PlacesCatalog({ cities, types });
  }
}
