import { storage } from '@/platform/storage';
import { getIsParent, getStudentId, isParentRole, StoredKey } from '@/store/storedKeys';

/** The token read: the stored token, used as read (a missing token is the server's to refuse). */
export function readToken(): Promise<string | null> {
  return storage.getItem(StoredKey.userToken);
}

export type ChildId = string | number;

/** Whose records a shared screen loads: a parent's picked child, or the student. */
export function recordPath(isParent: boolean, studentId: ChildId): string {
  return isParent ? `parent/students/${studentId}` : 'student';
}

export interface RecordOwner {
  token: string | null;
  isParent: boolean;
  studentId: ChildId;
}

/**
 * The token read followed by the role and child reads, one after the other.
 * With no child stored the given fallback stays (the screens start from 1).
 */
export async function readRecordOwner(fallbackStudentId: ChildId): Promise<RecordOwner> {
  const token = await readToken();
  const isParent = isParentRole(await getIsParent());
  const studentId = (await getStudentId()) ?? fallbackStudentId;
  return { token, isParent, studentId };
}
