import type { UserRow } from '../store';

/** Accounts in their JSON form. */

export function userJson(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    role: u.role,
    agencyName: u.agency_name,
    agencySlug: u.agency_slug,
    whatsapp: u.whatsapp,
    bio: u.bio,
    bioEn: u.bio_en,
  };
}

/** A Latin slug of an agency name; empty when the name has no Latin letters or digits. */
export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}
