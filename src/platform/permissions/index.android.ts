import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android 13 (API level 33) dropped READ_EXTERNAL_STORAGE for documents: a
 * request there is always refused, while the system's picker needs no
 * permission at all. Only older versions are asked.
 */
export const LAST_API_LEVEL_WITH_STORAGE_PERMISSION = 32;

export const needsStoragePermission = (apiLevel: number) => apiLevel <= LAST_API_LEVEL_WITH_STORAGE_PERMISSION;

/** Asks for READ_EXTERNAL_STORAGE where the system still grants it; true when granted or not needed. */
export async function requestStoragePermission(): Promise<boolean> {
  if (!needsStoragePermission(Number(Platform.Version))) return true;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
