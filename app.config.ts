import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/config/buildDefaults.json';

/**
 * Build settings. Each is read from the environment variable of the same name
 * when the app is built and defaults to the reference school server with its
 * demo school, so `npm start` works on a fresh machine.
 */
export const DEFAULT_BUILD_SETTINGS = buildDefaults;

export type BuildSettings = { [K in keyof typeof buildDefaults]: string };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Plain http is allowed for a server on this machine only; anything else must be https. */
export function checkBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`BASE_URL must be an absolute address such as https://school.example/, got "${value}".`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `BASE_URL must use https (plain http is allowed only for localhost), got "${value}". ` +
        'Tokens and passwords would otherwise cross the network unencrypted.',
    );
  }
  if (url.search || url.hash) {
    throw new Error(`BASE_URL must be a plain origin or path without query or fragment, got "${value}".`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const pick = (name: keyof BuildSettings) => {
    const value = env[name];
    return value === undefined || value === '' ? DEFAULT_BUILD_SETTINGS[name] : value;
  };
  return {
    BASE_URL: checkBaseUrl(pick('BASE_URL')),
    SCHOOL_NAME: pick('SCHOOL_NAME'),
    SCHOOL_EMAIL_VALUE: pick('SCHOOL_EMAIL_VALUE'),
    SCHOOL_PHONE_VALUE: pick('SCHOOL_PHONE_VALUE'),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TarnwickSchool',
  slug: 'tarnwick-school',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  // The app follows the phone's appearance setting (light or dark).
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'school.tarnwick.app',
    supportsTablet: true,
  },
  android: {
    package: 'school.tarnwick.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#084B8A',
    },
    permissions: ['android.permission.READ_EXTERNAL_STORAGE'],
  },
  web: {
    name: 'TarnwickSchool',
    shortName: 'TarnwickSchool',
    favicon: './assets/favicon.png',
    // The browser's bar colour of each scheme is in public/index.html.
    backgroundColor: '#084B8A',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    // The phone's own splash before the app draws: the white cap on the school's blue, and a
    // darker blue when the phone is in its dark appearance (the app's splash picture follows).
    [
      'expo-splash-screen',
      {
        image: './assets/adaptive-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#084B8A',
        dark: { image: './assets/adaptive-icon.png', backgroundColor: '#0b2540' },
      },
    ],
  ],
  extra: {
    ...readBuildSettings(),
    // The app has no file-based router; naming the folder Expo would guess
    // (src/app) keeps the bundle as it was and stops the guess being printed.
    router: { root: 'src/app' },
  },
});
