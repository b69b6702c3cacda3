import type { ImageSourcePropType } from 'react-native';

import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { StoredKey } from '@/store/storedKeys';

/** The app's launcher picture: the student drawer's picture until the student has one of their own. */
export const LAUNCHER_PICTURE: ImageSourcePropType = require('../../assets/ic_launcher.png');

/**
 * The values the student drawer's header shows. They live as long as the app
 * runs, outliving sign-out: a drawing shows them as they stand, and the reads
 * it starts bring fresh values for the next drawing.
 */
export const studentHeader = {
  userName: '',
  classType: '',
  picture: LAUNCHER_PICTURE,
};

/**
 * The parent drawer's values: the stored name, and the class of the child the
 * parent has ticked on the dashboard (empty until the children are known).
 */
export const parentHeader = { userName: '', classType: '' };

const parentListeners = new Set<() => void>();

/** The dashboard's ticked child's class ("5th B"), or '' for none yet; drawn headers redraw at once. */
export function showParentChildClass(classType: string): void {
  if (parentHeader.classType === classType) return;
  parentHeader.classType = classType;
  parentListeners.forEach((listener) => listener());
}

export function onParentChildClass(listener: () => void): () => void {
  parentListeners.add(listener);
  return () => {
    parentListeners.delete(listener);
  };
}

/** Reads a stored text; missing shows as empty, a failed read as `onFailure`. */
async function readInto(key: string, onValue: (value: string) => void, onFailure?: () => void) {
  try {
    onValue((await storage.getItem(key)) ?? '');
  } catch {
    onFailure?.();
  }
}

/**
 * Reads the three stored values into the held ones. Every drawing does this
 * after it is drawn; a screen that has just written `class_type` or
 * `userImage` calls it too, so the next drawing (the drawer opening) shows them.
 * Settles once the values are read.
 */
export async function refreshStudentHeader(): Promise<void> {
  await Promise.all([
    readInto(StoredKey.classType, (value) => (studentHeader.classType = value), () => (studentHeader.classType = '')),
    readInto(StoredKey.userName, (value) => (studentHeader.userName = value), () => (studentHeader.userName = '')),
    readInto(StoredKey.userImage, (value) => {
      log('data', value);
      studentHeader.picture = value !== '' ? { uri: value } : LAUNCHER_PICTURE;
    }),
  ]);
}

export async function refreshParentHeader(): Promise<void> {
  await readInto(StoredKey.userName, (value) => (parentHeader.userName = value), () => (parentHeader.userName = ''));
}
