import type { Db } from './db/open';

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

interface Row {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
}

const name = (r: Row): NameJson => ({ slug: r.slug, nameAr: r.name_ar, nameEn: r.name_en });

export function loadPlaces(db: Db): Places {
  const govs = db
    .prepare('SELECT id, slug, name_ar, name_en FROM governorates ORDER BY sort, id')
    .all() as Row[];
  const cityStmt = db.prepare(
    'SELECT id, slug, name_ar, name_en FROM cities WHERE governorate_id = ? ORDER BY sort, id',
  );
  const areaStmt = db.prepare(
    'SELECT id, slug, name_ar, name_en FROM areas WHERE city_id = ? ORDER BY sort, id',
  );
  const areasOf = new Map<string, Set<string>>();
  const otherAreaOf = new Map<string, string>();
  const governorates = govs.map((g) => ({
    ...name(g),
    cities: (cityStmt.all(g.id) as Row[]).map((c) => {
      const areas = (areaStmt.all(c.id) as Row[]).map(name);
      areasOf.set(c.slug, new Set(areas.map((a) => a.slug)));
      const other = areas.find((a) => a.slug.endsWith('-other'));
      if (other) otherAreaOf.set(c.slug, other.slug);
      return { ...name(c), areas };
    }),
  }));
  const types = (
    db
      .prepare('SELECT id, slug, name_ar, name_en FROM property_types ORDER BY sort, id')
      .all() as Row[]
  ).map(name);
  return {
    json: { governorates, types },
    areasOf,
    otherAreaOf,
    types: new Set(types.map((t) => t.slug)),
  };
}
