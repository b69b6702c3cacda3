/** The signed-in student as the dashboard and profile answers carry her, with a photo and the school's logo. */
export const PHOTO = 'https://school.example/uploads/amelia.png';
export const LOGO = 'https://school.example/uploads/logo.png';

export const studentRecord = (extra: object = {}) => ({
  name: 'Amelia Hart',
  enrollment_number: 'TGS-0147',
  session: '2026-2027',
  class: '5th',
  section: 'A',
  photo: PHOTO,
  school: { logo: LOGO },
  ...extra,
});
