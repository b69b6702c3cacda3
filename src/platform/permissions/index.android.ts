import { PermissionsAndroid } from 'react-native';

/** Asks for READ_EXTERNAL_STORAGE; true when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
