import type { ListingStore } from '../store';
import { listingJson, type ListingJson, type ListingRow } from './json';

/** Rows to JSON, with the images of all of them fetched in one query. */
export async function listingsJson(
  store: ListingStore,
  rows: ListingRow[],
  operatorPhone: string,
): Promise<ListingJson[]> {
  if (rows.length === 0) return [];
  const images = await store.imagesOf(rows.map((r) => r.id));
  return rows.map((r) => listingJson(r, images.get(r.id) ?? [], operatorPhone));
}
