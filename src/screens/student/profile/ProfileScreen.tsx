/*
 * Shows a pupil's profile: a picture, name and class at the top, a log-out button, and a card of
 * title and value rows. On its first showing the screen reads the stored token and then asks for
 * the record; the answer is turned into a partial state that holds the student and, where there is
 * one, a picture. A loading circle stands in for the page until that state arrives. Logging out
 * goes through signOut, which gets the root's switchTo to leave the signed-in part.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { LAUNCHER_PICTURE } from '@/ui/drawerHeaderValues';
import { useRootSwitch } from '@/ui/navigation/rootSwitch';
import { signOut } from '@/auth/LogoutScreen';
import { getResource, type Json, requireRecord, type Resource } from '@/api/client';
import { useFirstShowing, useScreen } from '@/api/useScreen';
import { log } from '@/platform/log';
import { useTokenSlice } from '@/store/store';
import { shown } from '@/ui/components/CaptionValueRow';
import { TitleValueRows } from '@/ui/components/TitleValueRows';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';
import { CLASS, ENROLL_NUMBER, FATHER_NAME, LOG_OUT, MY_PROFILE, NAME, ROLL_NUMBER, SECTION, SESSION } from '@/ui/labels';

import { imageSource, photoOrLogo, type Picture, type StudentRecord } from '../dashboard/studentPictures';

import { useProfileStyles } from './styles';

/**
 * Bundled with the app, so it can still be drawn when the picture in the state fails to load; the
 * onError of the Image puts it there.
 */
const FALLBACK_PICTURE = require('../../../../assets/icons/side_menu_icon.png');

/**
 * The record and the picture are kept apart because the picture can change alone: a failed load
 * replaces image and leaves studentData as it is.
 */
interface ProfileState {
  isLoading: boolean;
  studentData: StudentRecord;
  image: Picture;
}

/** A value that may be missing, empty or a zero: all three show as empty. */
const orEmpty = (value: unknown) => (value === 0 || value === '' ? '' : value);

/** What the screen asks for when it opens: its records; begun by the tap that opens it. */
export const resource: Resource = { probe: false, path: 'student/profile' };

export default function ProfileScreen() {
  const commonStyle = useCommonStyle();
  const profileStyles = useProfileStyles();
  useTokenSlice();
  const { switchTo } = useRootSwitch();
  // The picture starts as the launcher's, so an answer that brings no picture of its own needs no
  // further step. Nothing in this component sets isLoading to false; that is left to what
  // useScreen returns.
  const screen = useScreen<ProfileState>({ isLoading: true, studentData: {}, image: LAUNCHER_PICTURE });
  const { state } = screen;

  /** The pupil's photo, else the school's logo; with neither the launcher picture stays. */
  const getStudentImage = (student: StudentRecord): Partial<ProfileState> => {
    // With no picture the result has no image member at all. Giving image: undefined instead
    // would, once spread into the state, overwrite the launcher picture.
    const picture = photoOrLogo(student);
    return picture === undefined ? {} : { image: picture };
  };

  // The token is a parameter because it must be read first. The last function turns the answer
  // into the members of the state to change, not into a whole new state.
  const getProfileData = (token: string | null) =>
    screen.request('profile', () => getResource(resource, token), (data: Json) => {
      log('profile', data);
      // The answer must carry a student record. The cast only names its type: the single members
      // are not checked, which is why they pass through shown or orEmpty when drawn.
      const student = requireRecord(data, 'student') as StudentRecord;
      return { studentData: student, ...getStudentImage(student) };
    });

  // The order is fixed: the token first, then the request that carries it.
  useFirstShowing(async () => {
    const read = await screen.readToken('profile');
    // Without a read there is nothing to ask with, so no request is made. A null token does not
    // stop here, because read is an object around the token.
    if (read) await getProfileData(read.token);
  });

  // Removes the token only; once removed the root goes back to the splash. A failed removal is logged and the user stays here.
  const logout = () => void signOut(switchTo);

  // This return has to stay below all the hooks: React needs the same hooks in the same order at
  // each drawing, loading or not.
  if (state.isLoading) return <LoadingCircle />;
  const student = state.studentData;
  return (
    <ScrollView testID="profile-page" style={commonStyle.container}>
      <View style={profileStyles.topBackImg}>
        <View style={commonStyle.profileImgOuterBorder}>
          <Image
            testID="profile-picture"
            accessibilityLabel="Profile picture"
            source={imageSource(state.image)}
            style={commonStyle.profileImg}
            onError={() => screen.update({ image: FALLBACK_PICTURE })}
          />
        </View>
        <View style={profileStyles.profileText}>
          <Text style={profileStyles.profileName}>{shown(student.name)}</Text>
          <Text style={profileStyles.profileClass}>{`Class ${shown(student.class)}`}</Text>
          <Pressable accessibilityRole="button" style={profileStyles.logOutButton} onPress={logout}>
            <Text style={profileStyles.logOutText}>{LOG_OUT}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={commonStyle.headerText} role="heading" aria-level={2}>{MY_PROFILE}</Text>
      <View style={commonStyle.noticaboarItemCard}>
        <TitleValueRows
          rows={[
            { title: NAME, value: student.name },
            { title: ENROLL_NUMBER, value: orEmpty(student.enrollment_number) },
            { title: SESSION, value: student.session },
            { title: CLASS, value: student.class },
            { title: SECTION, value: student.section },
            { title: ROLL_NUMBER, value: orEmpty(student.roll_number) },
            { title: FATHER_NAME, value: orEmpty(student.father_name) },
          ]}
        />
      </View>
    </ScrollView>
  );
}
