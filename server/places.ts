import type { PlaceRow, PlaceStore } from './store';

/** The places catalogue as the app reads it, with lookups for the form checks. */

interface NameJson {
  slug: string;
  nameAr: string;
  nameEn: string;
}

export interface PlacesJson {
  governorates: (NameJson & { cities: (NameJson & { areas: NameJson[] })[] })[];
  types: NameJson[];
}

export interface Places {
  json: PlacesJson;
  /** City slug to the slugs of its areas. */
  areasOf: Map<string, Set<string>>;
  /** City slug to its area for places not in the list (the one whose slug ends in "-other"). */
  otherAreaOf: Map<string, string>;
  types: Set<string>;
}

const name = (r: PlaceRow): NameJson => ({ slug: r.slug, nameAr: r.name_ar, nameEn: r.name_en });

export async function loadPlaces(store: PlaceStore): Promise<Places> {
  const rows = await store.all();
  const areasOf = new Map<string, Set<string>>();
  const otherAreaOf = new Map<string, string>();
  const governorates = rows.governorates.map((g) => ({
    ...name(g),
    cities: rows.cities
      .filter((c) => c.governorate_id === g.id)
      .map((c) => {
        const areas = rows.areas.filter((a) => a.city_id === c.id).map(name);
        areasOf.set(c.slug, new Set(areas.map((a) => a.slug)));
        const other = areas.find((a) => a.slug.endsWith('-other'));
        if (other) otherAreaOf.set(c.slug, other.slug);
        return { ...name(c), areas };
      }),
  }));
  const types = rows.types.map(name);
  return {
    json: { governorates, types },
    areasOf,
    otherAreaOf,
    types: new Set(types.map((t) => t.slug)),
  };
}
