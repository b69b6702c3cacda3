import type { TextInputProps } from 'react-native';

type FieldProps = Pick<TextInputProps, 'autoComplete' | 'keyboardType' | 'textContentType'>;

/** The adapter's exports on every platform: the props each sign-in field spreads. */
export interface TextFieldsAdapter {
  userNameField: FieldProps;
  passwordField: FieldProps;
}
