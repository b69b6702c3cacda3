import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { useFocusAfterBusy } from '@/platform/focus';
import { type FileContent, pickDocument, readAsBase64, type PickedDocument } from '@/platform/documents';
import { log } from '@/platform/log';
import { requestStoragePermission } from '@/platform/permissions';
import { postForm } from '@/api/client';
import { post } from '@/api/post';
import { useFirstShowing, useScreen } from '@/api/useScreen';
import { DESCRIPTION, HOME_WORK_SUBMIT, UPLOAD, UPLOAD_FILE } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useTheme } from '@/ui/kit/theme';
import { useCommonStyle } from '@/ui/kit/styles';

import { isAcceptedFile } from './acceptedFile';
import { useHomeWorksStyle } from './styles';
import type { HomeworkParamList } from './routes';

export interface HomeWorkSubmitParams {
  homeWorkSubjectId?: unknown;
  /** Called after a successful submission. */
  onHWupdate?: () => void;
}

interface HomeWorkSubmitState {
  isLoading: boolean;
  token: string | null;
  subject_id: unknown;
  description: string;
  doc_upload: PickedDocument | undefined;
  /** The chosen file's content as sent; '' until one is read. */
  doc_base64: FileContent;
}

export const WRONG_FORMAT = 'Wrong file formate. Please upload Image, Doc, Docx and PDF';
export const NO_STORAGE_PERMISSION = 'Please give permission to access device storage';
export const REQUIRED_ALL_FIELD = 'Required all field';
export const SUBMIT_PATH = 'student/submit-homework-request/';
export const SUBMIT_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

const noValue = (value: unknown) => value === undefined || value === null || value === '';

export default function HomeWorkSubmitScreen() {
  const commonStyle = useCommonStyle();
  const homeWorksStyle = useHomeWorksStyle();
  const colors = useTheme();
  const { params } = useRoute<RouteProp<HomeworkParamList, 'HomeWorkSubmit'>>();
  const screen = useScreen<HomeWorkSubmitState>({
    isLoading: false,
    token: '',
    // Without an id (the detail loaded no homework) the form refuses to send.
    subject_id: params?.homeWorkSubjectId,
    description: '',
    doc_upload: undefined,
    doc_base64: '',
  });
  const { state } = screen;

  // Every pick, removal and success starts a new choice; a read that finishes
  // after a newer choice belongs to a file no longer shown and is dropped.
  const choice = useRef(0);
  // The read of the file on view while it is under way (a large file takes a while).
  const reading = useRef<Promise<unknown> | undefined>(undefined);

  useFirstShowing(async () => {
    const read = await screen.readToken('home work submit');
    if (read) screen.update({ token: read.token });
  });

  const get_file = async () => {
    const picked = await pickDocument();
    if (!picked) return;
    const mine = ++choice.current;
    if (!isAcceptedFile(picked)) {
      screen.update({ doc_upload: undefined, doc_base64: '' });
      showAlert(WRONG_FORMAT);
      return;
    }
    // The name shows at once; until its read completes no file counts as chosen for sending.
    screen.update({ doc_upload: picked, doc_base64: '' });
    const read = readAsBase64(picked);
    reading.current = read;
    try {
      const doc_base64 = await read;
      if (mine === choice.current) screen.update({ doc_base64 });
    } catch (failure) {
      if (mine !== choice.current) return;
      log('read file', failure);
      screen.update({ doc_upload: undefined, doc_base64: '' });
      showAlert(WRONG_FORMAT);
    } finally {
      if (reading.current === read) reading.current = undefined;
    }
  };

  /**
   * A press while the file on view is still being read waits for the read,
   * busy, then sends what it gave; a read that failed has shown its alert,
   * and nothing is sent. Resolves to false when the form should not go on.
   */
  const fileReadDone = async () => {
    const pending = reading.current;
    if (!pending) return true;
    screen.update({ isLoading: true });
    await pending.catch(() => undefined);
    if (!screen.alive()) return false;
    screen.update({ isLoading: false });
    return screen.latest().doc_upload !== undefined;
  };

  const requestCameraPermission = async () => {
    let granted: boolean;
    try {
      granted = await requestStoragePermission();
    } catch (failure) {
      log('warning', failure);
      return;
    }
    if (!granted) {
      showAlert(NO_STORAGE_PERMISSION);
      log('Camera permission denied');
      return;
    }
    log('You can use the camera');
    // A picker that fails leaves the form as it was.
    await get_file().catch((failure: unknown) => log('document picker', failure));
  };

  const remove_doc = () => {
    choice.current += 1;
    screen.update({ doc_upload: undefined, doc_base64: '' });
  };

  const home_work_submit = async () => {
    if (screen.latest().isLoading) return;
    if (!(await fileReadDone())) return;
    const { subject_id, description, doc_base64, token } = screen.latest();
    if (noValue(subject_id) || description === '' || doc_base64 === '') {
      showAlert(REQUIRED_ALL_FIELD);
      return;
    }
    screen.update({ isLoading: true });
    const status = await post(
      screen,
      'home work submit',
      () =>
        postForm(
          token,
          SUBMIT_PATH,
          [
            ['submission_id', String(subject_id)],
            ['description', description],
            ['attachments', doc_base64],
          ],
          SUBMIT_CONTENT_TYPE,
        ),
      {
        // The server's word when what this pupil may store is used up (413 for the homework, 429 for the day).
        shownRefusals: [413, 429],
        // Any other answer keeps the form as it was: a second press sends the same submission.
        after: (answered) => {
          if (answered !== 200) return;
          choice.current += 1;
          return { description: '', doc_base64: '', doc_upload: undefined };
        },
      },
    );
    if (status !== 200) return;
    // The list reloads through its callback; opened from its address, the form has none, and the
    // list below it reads its records again all the same, as the homework's detail does.
    params?.onHWupdate?.();
    const changed = params?.onHWupdate ? 'student/homework/' : 'student/homework';
    screen.markStale((role, _child, path) => role === 'student' && path.startsWith(changed));
  };

  // The busy indicator takes the place of the form, and of the button that had the focus.
  useFocusAfterBusy(state.isLoading);

  if (state.isLoading) return <LoadingCircle />;
  const fileName = state.doc_upload?.name ?? '';
  return (
    <ScrollView style={commonStyle.container} keyboardShouldPersistTaps="handled">
      <View style={homeWorksStyle.formCard}>
        <Text style={homeWorksStyle.uploadText}>{UPLOAD_FILE}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Upload a file" style={homeWorksStyle.uploadButton} onPress={() => void requestCameraPermission()}>
          <Text style={homeWorksStyle.uploadButtonText}>{UPLOAD}</Text>
        </Pressable>
        {fileName === '' ? null : (
          // The name begins with the line as shown, so that it can be asked for by what it says.
          <Pressable accessibilityRole="button" accessibilityLabel={`X ${fileName}, remove this file`} onPress={remove_doc}>
            <Text style={homeWorksStyle.fileLine}>{`X   ${fileName}`}</Text>
          </Pressable>
        )}
      </View>
      <TextInput
        style={homeWorksStyle.descriptionInput}
        multiline
        placeholder={DESCRIPTION}
        placeholderTextColor={colors.placeholder}
        value={state.description}
        onChangeText={(description) => screen.update({ description })}
      />
      <Pressable accessibilityRole="button" style={homeWorksStyle.submitButton} onPress={() => void home_work_submit()}>
        <Text style={homeWorksStyle.submitText}>{HOME_WORK_SUBMIT}</Text>
      </Pressable>
    </ScrollView>
  );
}
