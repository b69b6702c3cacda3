import type { ImageSourcePropType } from 'react-native';

import { isRecord } from '@/api/client';

/** The pupil's own record as the dashboard and the profile read it. */
export interface StudentRecord {
  name?: unknown;
  enrollment_number?: unknown;
  session?: unknown;
  class?: unknown;
  section?: unknown;
  roll_number?: unknown;
  father_name?: unknown;
  /** Address of the pupil's picture; may be missing or empty. */
  photo?: unknown;
  /** The school, whose `logo` is the address of its logo; either may be missing. */
  school?: unknown;
}

/** A packaged picture, or the address of a picture on the network. */
export type Picture = ImageSourcePropType | string;

export const imageSource = (picture: Picture): ImageSourcePropType => (typeof picture === 'string' ? { uri: picture } : picture);

const address = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

export const photoOf = (student: StudentRecord): string | undefined => address(student.photo);

export const logoOf = (student: StudentRecord): string | undefined => (isRecord(student.school) ? address(student.school.logo) : undefined);

/** The pupil's own photo, else the school's logo; undefined when there is neither. */
export const photoOrLogo = (student: StudentRecord): string | undefined => photoOf(student) ?? logoOf(student);
