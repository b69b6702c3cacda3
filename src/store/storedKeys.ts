import { storage } from '@/platform/storage';

/** The keys of the signed-in state kept on the phone. All values are texts. */
export const StoredKey = {
  userToken: 'userToken',
  userName: 'userName',
  userImage: 'userImage',
  classType: 'class_type',
  isParent: 'isParent',
  studentId: 'studentId',
} as const;

export const PARENT_USER_TYPE = 'parent';

/** The stored user type; null when none is stored. A failed read rejects. */
export async function getIsParent(): Promise<string | null> {
  return storage.getItem(StoredKey.isParent);
}

/** The stored id of the child whose records a parent sees; null when none is stored. A failed read rejects. */
export async function getStudentId(): Promise<string | null> {
  return storage.getItem(StoredKey.studentId);
}

/** A user is a parent exactly when the stored user type is "parent". */
export function isParentRole(userType: string | null | undefined): boolean {
  return userType === PARENT_USER_TYPE;
}
