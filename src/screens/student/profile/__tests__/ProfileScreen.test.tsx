/*
 * Opens the profile screen on a fake server and checks the texts, the choice of picture and
 * logging out. Most checks read the screen as a flat list of texts, which band and rows cut at
 * "Log Out" and "My Profile", so the order on the page is tested along with the words. The logout
 * tests also look into storage and at the root's area, because their result lies outside the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LAUNCHER_PICTURE } from '@/ui/drawerHeaderValues';
import { storage } from '@/platform/storage';
import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';
import { storeKeys } from '@/test/renderScreen';
import { LOGO, PHOTO, studentRecord } from '@/test/studentRecord';

import ProfileScreen from '../ProfileScreen';

const PATH = 'wp-json/sm/student/profile';
/**
 * Fields in extra win over the defaults because they are spread last; passing undefined for a
 * field takes its value away.
 */
const student = (extra: object = {}) => studentRecord({ roll_number: '12', father_name: 'Thomas Hart', ...extra });

const open = (answer: FakeAnswer) => showRecordScreen(ProfileScreen, { name: 'Profile', path: PATH, answer });
/**
 * Gives the source handed to the image, so no picture has to load in the test.
 */
const picture = () => screen.getByTestId('profile-picture').props.source;
/** The texts from the heading on: the seven titles, each with its value. */
/** The name, the class line and the button in the band. */
const band = () => texts().slice(texts().indexOf('Log Out') - 2, texts().indexOf('Log Out') + 1);
/**
 * Titles and values alternate from here: row n, counted from 0, has its title at 2n and its value
 * at 2n + 1.
 */
const rows = () => texts().slice(texts().indexOf('My Profile') + 1);

describe('student profile', () => {
  const logged = useQuietConsole();

  // The class line in the band reads "Class 5th" without the section, which has a row of its own.
  it('shows the band and the seven rows; class and section apart', async () => {
    await open(envelope({ student: student() }));
    expect(band()).toEqual(['Amelia Hart', 'Class 5th', 'Log Out']);
    expect(rows()).toEqual([
      'NAME', 'Amelia Hart',
      'Enrollment Number', 'TGS-0147',
      'Session', '2026-2027',
      'Class', '5th',
      'Section', 'A',
      'Roll Number', '12',
      'Father Name', 'Thomas Hart',
    ]);
  });

  it('a zero, an empty text or a missing value of enrollment, roll number and father shows as empty', async () => {
    await open(envelope({ student: student({ enrollment_number: '', roll_number: 0, father_name: undefined }) }));
    // The values of rows 1, 5 and 6 (enrollment, roll number, father) are at 3, 11 and 13. The
    // three fields take one kind of emptiness each: an empty text, a zero and a missing value.
    expect(rows().filter((_, index) => [3, 11, 13].includes(index))).toEqual(['', '', '']);
  });

  // Each case takes away the source that was chosen before it, first the photo and then the logo,
  // so the order of preference is what makes them pass.
  it.each([
    ['a photo', student(), { uri: PHOTO }],
    ['an empty photo and a logo', student({ photo: '' }), { uri: LOGO }],
    ['no photo and a logo', student({ photo: undefined }), { uri: LOGO }],
    ['neither', student({ photo: '', school: {} }), LAUNCHER_PICTURE],
  ])('with %s the picture is chosen in that order', async (_case, pupil, shownPicture) => {
    await open(envelope({ student: pupil }));
    expect(picture()).toEqual(shownPicture);
  });

  it('a picture that does not load gives way to the menu picture', async () => {
    await open(envelope({ student: student() }));
    // Nothing is really loaded here, so the error event is fired by hand to run the image's
    // onError.
    fireEvent(screen.getByTestId('profile-picture'), 'error');
    expect(picture()).toBe(require('../../../../../assets/icons/side_menu_icon.png'));
  });

  // These fail at different points: the request itself, the check for a student record in a good
  // answer, and a success status other than 200. The page must look the same after all three.
  it.each([
    ['a failed request', { status: 401, body: { message: 'expired' } }],
    ['a 200 answer without student', envelope({ profile: student() })],
    ['a 204 answer', { status: 204 }],
  ])('%s: the frame with empty values, no alert', async (_case, answer) => {
    await open(answer);
    expect(picture()).toBe(LAUNCHER_PICTURE);
    // "Class " keeps its trailing space, as the word is fixed text and just the value after it is
    // empty.
    expect(band()).toEqual(['', 'Class ', 'Log Out']);
    expect(rows()).toEqual(['NAME', '', 'Enrollment Number', '', 'Session', '', 'Class', '', 'Section', '', 'Roll Number', '', 'Father Name', '']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('"Log Out" removes only the token, then the root goes back to the splash', async () => {
    // Stored before the screen opens, so the loop at the end can prove that logging out leaves
    // these keys as they were.
    await storeKeys({ userName: 'Amelia Hart', userImage: PHOTO, class_type: '5th A' });
    await open(envelope({ student: student() }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    // The root changes after the removal has finished, so the check is repeated until the splash
    // shows.
    await waitFor(() => expect(screen.getByTestId('root-area')).toHaveTextContent('AuthLoading'));
    expect(await storage.getItem('userToken')).toBeNull();
    for (const [key, value] of Object.entries({ userName: 'Amelia Hart', userImage: PHOTO, class_type: '5th A', isParent: 'student' })) {
      expect(await storage.getItem(key)).toBe(value);
    }
  });

  it('a failed removal of the token is logged and the student stays on the profile', async () => {
    await open(envelope({ student: student() }));
    // Set after opening, so the one rejection is spent on the logout. Reading from storage is left
    // alone, which lets the last line look up the token.
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(logged()).toHaveBeenCalledWith('logout', 'Error: locked');
    // The root must still show the app: moving to the splash while the token is stored would
    // contradict the failed removal.
    expect(screen.getByTestId('root-area')).toHaveTextContent('App');
    expect(await storage.getItem('userToken')).toBe('student-token');
  });
});
