/*
 * Draws the sign-in form and turns a press of Login into a signed-in session. A press checks the
 * connection, then the two fields, then asks the server for a token. A usable answer starts the
 * writes of role and picture, waits for the name to be stored, saves the token through the store
 * and only then switches the root to the parent or student area. A press that stops before that
 * leaves the user on the form. The typed text, the busy flag and the outage flag live in one
 * screen state.
 */
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useRootSwitch } from '@/store/rootSwitch';
import { savedAddress } from '@/platform/address';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { passwordField, userNameField } from '@/platform/textFields';
import { HttpStatusError, isRecord, type Json, requestToken } from '@/api/client';
import { openEarly } from '@/api/early';
import { resource as parentDashboardResource } from '@/screens/parent/dashboard/resource';
import { resource as studentDashboardResource } from '@/screens/student/dashboard/resource';
import { INTERNET_ALERT, useFirstShowing, useScreen } from '@/api/useScreen';
import { useAppDispatch, useTokenSlice } from '@/store/store';
import { isParentRole, StoredKey } from '@/store/storedKeys';
import { saveUserToken } from '@/store/tokenSlice';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useTheme } from '@/ui/kit/theme';
import { STUDENT_ID } from '@/ui/labels';

import { useLoginStyles } from './styles';

const LOGO = require('../../assets/icons/logo.png');
const USER_ICON = require('../../assets/icons/user_icon.png');
const PASSWORD_ICON = require('../../assets/icons/password_icon.png');

export const EMPTY_FIELDS_ALERT = 'Please enter username and password.';
export const REFUSED_ALERT = 'Please enter correct username and password.';
export const SERVER_ERROR_ALERT = 'Server error, please try again!';
export const THROTTLED_ALERT = 'Too many sign-in attempts. Please wait a minute and try again.';

/**
 * The alert of a sign-in that got no token: a throttled or failing server is
 * not a wrong password. Any other refusal, and no answer at all, asks for the
 * right credentials.
 */
export function failedSignInAlert(failure: unknown): string {
  if (!(failure instanceof HttpStatusError)) return REFUSED_ALERT;
  // 429 has its own text; 500 and 503 give the server alert, while 401 or 404 fall through to the
  // last line.
  if (failure.status === 429) return THROTTLED_ALERT;
  if (failure.status >= 500) return SERVER_ERROR_ALERT;
  return REFUSED_ALERT;
}

const alert = (text: string) => showAlert(text, [{ text: 'OK' }]);

/** A member of the token answer as stored: missing (or not a text) becomes the empty text. */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The stored picture: the user's photo, else the school's logo, else the empty text. */
export function getStudentImage(answer: Json): string {
  const photo = text(answer.photo);
  if (photo !== '') return photo;
  // An empty or null photo with a school logo of 'a.png' gives 'a.png'. The check comes first
  // because reading `logo` from a null or missing school would throw.
  return isRecord(answer.school) ? text(answer.school.logo) : '';
}

interface SignInState {
  email: string;
  password: string;
  /**
   * True while a repeated probe or the sign-in itself runs; the button then shows the circle in
   * place of its label.
   */
  isLoading: boolean;
  /**
   * Starts false, so a press made before the first probe has answered goes straight on to the
   * field check.
   */
  networkOutage: boolean;
}

export default function SignInScreen() {
  useTokenSlice();
  const dispatch = useAppDispatch();
  const { switchTo } = useRootSwitch();
  const screen = useScreen<SignInState>({ email: '', password: '', isLoading: false, networkOutage: false });
  const { state, update } = screen;
  const colors = useTheme();
  const loginStyles = useLoginStyles();

  // The probe only sets the flag; it is tested when "Login" is pressed, which
  // probes again while the last probe failed, so the alert always tells of now.
  const checkNetworkConnectivity = () => void screen.probe();
  useFirstShowing(checkNetworkConnectivity);

  const navigateToHome = (isParent: boolean) => switchTo(isParent ? 'ParentApp' : 'App');

  // The last step of a sign-in. The area switches only after the token's save has been awaited; if
  // that save throws, the catch ends the busy state and the user stays on the form.
  const _signInAsync = async (token: string, isParent: boolean) => {
    try {
      // Not awaited, so a failed write is logged and does not hold up the sign-in. It is the same
      // student, 1, that the early dashboard requests are given in `onClickListener`.
      if (isParent) storage.setItem(STUDENT_ID, '1').catch((failure: unknown) => log('err', failure));
      log('isParent', isParent);
      await dispatch(saveUserToken(token));
      update({ isLoading: false });
      navigateToHome(isParent);
    } catch {
      update({ isLoading: false });
    }
  };

  // Of the three writes here only the name's decides whether the sign-in goes on; role and picture
  // are started and left to finish by themselves.
  const storeAndEnter = async (answer: Json, token: string) => {
    // Turns a rejected write into a log entry, so the calls below can be left unawaited without an
    // unhandled rejection.
    const keep = (key: string, value: string) => storage.setItem(key, value).catch((failure: unknown) => log('err', failure));
    void keep(StoredKey.isParent, text(answer.user_type));
    void keep(StoredKey.userImage, getStudentImage(answer));
    const displayName = text(answer.user_display_name);
    try {
      await storage.setItem(StoredKey.userName, displayName);
    } catch (failure) {
      // The button keeps its busy indicator; the user stays here.
      log('err', failure);
      return;
    }
    log('after login', displayName);
    // The role is worked out from the answer again, not read back from storage, because its write
    // above may not have finished yet.
    await _signInAsync(token, isParentRole(text(answer.user_type)));
  };

  const onClickListener = async () => {
    // Skipped while no outage is known, so an ordinary press costs no extra probe.
    if (screen.latest().networkOutage) {
      update({ isLoading: true });
      const stillOut = await screen.probe();
      // The screen may have been left during the wait; then neither the state nor an alert is
      // touched.
      if (!screen.alive()) return;
      update({ isLoading: false });
      if (stillOut) return alert(INTERNET_ALERT);
    }
    // Read after the probe's wait: `state` belongs to the drawing this handler was made in and
    // would lack anything typed since.
    const { email, password } = screen.latest();
    // Only the empty text counts as missing; a single space passes and is sent.
    if (email === '' || password === '') return alert(EMPTY_FIELDS_ALERT);
    update({ isLoading: true });
    let status: number;
    let body: unknown;
    try {
      // The parentheses make this an assignment to the variables declared above the `try`; without
      // them the line would be parsed as a block.
      ({ status, body } = await requestToken(email, password));
    } catch (failure) {
      log('error', failure);
      update({ isLoading: false });
      return alert(failedSignInAlert(failure));
    }
    if (!screen.alive()) return;
    const token = isRecord(body) ? body.token : undefined;
    // A 200 whose token is missing, empty or a number fails here and ends in the server alert
    // below, as does another status that `requestToken` returns without throwing.
    if (status === 200 && isRecord(body) && typeof token === 'string' && token !== '') {
      // The dashboard's first requests start now, while the keys are stored and the area is drawn;
      // not when the page was opened at a screen's address, which the area opens instead.
      const isParent = isParentRole(text(body.user_type));
      // The token is handed over directly because the store gets it only later, in `_signInAsync`.
      if (savedAddress() === undefined) openEarly(isParent ? parentDashboardResource : studentDashboardResource, { token, isParent, studentId: 1 });
      // The busy state is left on here; `_signInAsync` ends it just before the area switches.
      await storeAndEnter(body, token);
      return;
    }
    update({ isLoading: false });
    alert(SERVER_ERROR_ALERT);
  };

  // The submit key of the password field runs the same handler as the button. With taps "handled",
  // a press on Login works at the first touch while the keyboard is up.
  return (
    <ScrollView role="main" contentContainerStyle={loginStyles.container} keyboardShouldPersistTaps="handled">
      <View style={loginStyles.topHeaderStyle}>
        <Image
          source={LOGO}
          resizeMode="contain"
          style={loginStyles.logo}
          accessibilityLabel="School logo"
        />
      </View>
      <Text role="heading" aria-level={1} style={loginStyles.loginTextStyle}>
        Login
      </Text>
      <View style={loginStyles.inputContainer}>
        <Image source={USER_ICON} style={loginStyles.inputIcon} aria-hidden />
        <TextInput
          style={loginStyles.inputs}
          placeholder="User Name"
          accessibilityLabel="User Name"
          placeholderTextColor={colors.placeholder}
          {...userNameField}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          value={state.email}
          onChangeText={(email) => update({ email })}
        />
      </View>
      <View style={loginStyles.inputContainer}>
        <Image source={PASSWORD_ICON} style={loginStyles.inputIcon} aria-hidden />
        <TextInput
          style={loginStyles.inputs}
          placeholder="Password"
          accessibilityLabel="Password"
          placeholderTextColor={colors.placeholder}
          secureTextEntry
          {...passwordField}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          value={state.password}
          onChangeText={(password) => update({ password })}
          onSubmitEditing={onClickListener}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        style={[loginStyles.buttonContainer, loginStyles.loginButton]}
        onPress={onClickListener}
      >
        {state.isLoading ? <LoadingCircle color={colors.onBand} /> : <Text style={loginStyles.loginText}>Login</Text>}
      </Pressable>
    </ScrollView>
  );
}
