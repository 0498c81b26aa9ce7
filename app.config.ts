import type { ExpoConfig } from 'expo/config';

import en from './locales/en.json';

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
  // The name under the icon and in the task list, the same in both languages.
  name: 'دورفيمو',
  slug: 'dorvimo',
  version: '2.2.0',
  orientation: 'portrait',
  icon: './assets/brand/icon-original.png',
  scheme: 'dorvimo',
  userInterfaceStyle: 'light',
  // The system's own texts in each language (iOS permission prompts and display name).
  locales: {
    ar: './locales/ar.json',
    en: './locales/en.json',
  },
  ios: {
    bundleIdentifier: 'sy.dorvimo.app',
    supportsTablet: true,
    associatedDomains: [`applinks:${host}`, `applinks:www.${host}`],
    // The languages of the app, so that the system's own pieces follow the chosen one.
    infoPlist: { CFBundleLocalizations: ['ar', 'en'] },
  },
  android: {
    package: 'sy.dorvimo.app',
    // Photos of a property from the camera; the gallery needs no permission with the system picker.
    permissions: ['android.permission.CAMERA'],
    // The template asks to draw over other apps (for the development overlay); the app never
    // does, and a store build should not ask for it.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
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
    // Each route's page is written at export with its shell, so the first paint needs no script.
    output: 'server',
    favicon: './assets/brand/icon-original.png',
  },
  // The one native configuration: there is no app.json beside this file, so every plugin the
  // app needs is listed here.
  plugins: [
    // On the web each route's code is its own file, fetched when the route is shown; native
    // bundles stay whole (Hermes maps the bytecode in, so splitting buys nothing there).
    [
      'expo-router',
      {
        asyncRoutes: { web: true, default: false },
        unstable_useServerRendering: true,
        unstable_useServerDataLoaders: true,
      },
    ],
    'expo-asset',
    'expo-font',
    'expo-status-bar',
    'expo-image',
    // The brand logo on white, the surface the first screen opens on.
    [
      'expo-splash-screen',
      {
        image: './assets/brand/icon-original.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // The token is kept without biometrics, so iOS gets no Face ID text to show.
    ['expo-secure-store', { faceIDPermission: false }],
    // The permission texts iOS shows; the English ones stand where no language of the device
    // matches. No microphone: the form takes still photos only.
    [
      'expo-image-picker',
      {
        cameraPermission: en.NSCameraUsageDescription,
        photosPermission: en.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    // Transparent navigation bar with dark icons and no forced contrast scrim.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
