// One import per weight: the package's index would pull all seven weights into
// the bundle, and the app uses four.
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { useFonts } from 'expo-font';

import { families } from './fonts';

/** The map to hand to expo-font's `useFonts`: the package's TTFs, one family per weight. */
export const brandFonts: Record<string, number> = {
  [families[400]]: IBMPlexSansArabic_400Regular,
  [families[500]]: IBMPlexSansArabic_500Medium,
  [families[600]]: IBMPlexSansArabic_600SemiBold,
  [families[700]]: IBMPlexSansArabic_700Bold,
};

/**
 * True once the brand font can be drawn: on Android and iOS when the TTFs are
 * registered, or when loading them failed (the system font stands in). A family
 * named before it is registered is an error on iOS, so the app waits for this.
 */
export function useBrandFonts(): boolean {
  const [loaded, error] = useFonts(brandFonts);
  return loaded || error !== null;
}
