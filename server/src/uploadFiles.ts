/** Pictures in uploads/ that the demo school's records name. */
export const SCHOOL_LOGO_FILE = 'school-logo.png';
export const STUDENT_PHOTO_FILE = 'student-photo.png';
