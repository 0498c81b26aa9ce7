import type { Context } from '../context';
import type { Places } from '../places';
import type { Submission } from './check';

/** Keeping an accepted pre-launch submission: its row and the pending listing made of it. */

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** Names for the title of a submitted listing: the area, or the city for an unlisted area. */
function titleNames(places: Places, s: Submission) {
  const type = places.json.types.find((t) => t.slug === s.propertyType);
  const city = places.json.governorates.flatMap((g) => g.cities).find((c) => c.slug === s.city);
  const area = city?.areas.find((a) => a.slug === s.area);
  const named = area && !area.slug.endsWith('-other') ? area : city;
  return {
    typeAr: type?.nameAr ?? 'عقار',
    typeEn: type?.nameEn ?? 'Property',
    placeAr: named?.nameAr ?? '',
    placeEn: named?.nameEn ?? '',
  };
}

/** Saves the submission and its listing in one transaction; the request number. */
export async function saveSubmission(
  ctx: Context,
  s: Submission,
  ownerId: number | undefined,
  fields: Map<string, string>,
  images: string[],
): Promise<string> {
  const now = new Date(ctx.now()).toISOString();
  const names = titleNames(ctx.places, s);
  const raw = Object.fromEntries([...fields].filter(([k]) => k !== 'website'));
  const isArabic = s.description !== null && ARABIC_LETTER.test(s.description);
  return ctx.store.submissions.save(
    {
      ownerName: s.ownerName,
      phone: s.phone,
      phoneAsTyped: s.phoneAsTyped,
      fieldsJson: JSON.stringify(raw),
      createdAt: now,
      asTyped: s.asTyped,
    },
    (code) => ({
      code,
      ownerId: ownerId ?? null,
      purpose: s.purpose,
      rentPeriod: s.rentPeriod,
      priceUsd: s.currency === 'usd' ? s.price : null,
      priceSyp: s.currency === 'syp' ? s.price : null,
      rooms: s.rooms,
      bathrooms: s.bathrooms,
      areaM2: s.areaM2,
      floor: s.floor,
      ownership: s.ownership,
      listedBy: s.listedBy,
      status: 'pending',
      titleAr:
        `${names.typeAr} ${s.purpose === 'sale' ? 'للبيع' : 'للإيجار'} في ${names.placeAr}`.trim(),
      titleEn: `${names.typeEn} for ${s.purpose} in ${names.placeEn}`.trim(),
      neighborhoodText: s.neighborhoodText,
      areaSlug: s.area,
      citySlug: s.city,
      typeSlug: s.propertyType,
      descriptionAr: isArabic ? s.description : null,
      descriptionEn: isArabic ? null : s.description,
      createdAt: now,
      images,
    }),
  );
}
