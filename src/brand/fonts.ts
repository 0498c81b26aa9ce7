/** The one font family of the app, for Arabic and Latin text alike. */
export const brandFamily = 'IBMPlexSansArabic';

export type FontWeight = 400 | 500 | 600 | 700;

// Each weight is registered as a family of its own: a single-weight family
// combined with `fontWeight` makes Android fall back to the system font, so
// views pick the weight through the family name and never set `fontWeight`.
export const families: Record<FontWeight, string> = {
  400: 'IBMPlexSansArabic_400Regular',
  500: 'IBMPlexSansArabic_500Medium',
  600: 'IBMPlexSansArabic_600SemiBold',
  700: 'IBMPlexSansArabic_700Bold',
};

/** The registered family name of the brand font in `weight`. */
export function font(weight: FontWeight = 400): string {
  return families[weight];
}

/** The weight a family of `families` was registered for; undefined for any other family. */
export function weightOf(family: string | undefined): FontWeight | undefined {
  const found = Object.entries(families).find(([, name]) => name === family);
  return found ? (Number(found[0]) as FontWeight) : undefined;
}
