import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';
import buildDefaults from './buildDefaults.json';

/**
 * The build settings that app.config.ts put into the app's manifest when the
 * app was built. Without a manifest (unit tests) the defaults apply.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

function setting(name: keyof BuildSettings): string {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : buildDefaults[name];
}

export const buildSettings: BuildSettings = {
  BASE_URL: setting('BASE_URL'),
  SCHOOL_NAME: setting('SCHOOL_NAME'),
  SCHOOL_EMAIL_VALUE: setting('SCHOOL_EMAIL_VALUE'),
  SCHOOL_PHONE_VALUE: setting('SCHOOL_PHONE_VALUE'),
};

/** The school server's origin, ending in "/": every request's address starts with it. */
export const BASE_URL = buildSettings.BASE_URL;
