/** The adapter's exports on every platform. */
export interface PermissionsAdapter {
  /** Whether the app may save into the phone's shared storage (asked for where the system needs it). */
  requestStoragePermission(): Promise<boolean>;
}

/** What Android's form exports besides, for its checks. */
export interface AndroidPermissions {
  LAST_API_LEVEL_WITH_STORAGE_PERMISSION: number;
  needsStoragePermission(apiLevel: number): boolean;
}
