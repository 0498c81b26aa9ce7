import type { ExpoConfig } from 'expo/config';

// The site's host decides which https links the phone hands to the app. It comes
// from the same setting the app reads at run time, so a build for another origin
// declares that origin's listing addresses.
const DEFAULT_SITE_ORIGIN = 'https://dorvimo.sy';

function siteHost(): string {
  const raw = process.env.EXPO_PUBLIC_SITE_ORIGIN || DEFAULT_SITE_ORIGIN;
  try {
    return new URL(raw).hostname;
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_ORIGIN is not an origin: ${raw}`);
  }
}

const host = siteHost();
const listingPaths = ['/ar/listing', '/en/listing', '/listing', '/listings'];

const config: ExpoConfig = {
  name: 'Dorvimo',
  slug: 'dorvimo',
  version: '2.2.0',
  orientation: 'portrait',
  icon: './assets/brand/icon-original.png',
  scheme: 'dorvimo',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'sy.dorvimo.app',
    supportsTablet: true,
    associatedDomains: [`applinks:${host}`, `applinks:www.${host}`],
  },
  android: {
    package: 'sy.dorvimo.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [host, `www.${host}`].flatMap((h) =>
          listingPaths.map((pathPrefix) => ({ scheme: 'https', host: h, pathPrefix })),
        ),
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/icon-original.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-secure-store',
    // Transparent navigation bar with dark icons and no forced contrast scrim.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
