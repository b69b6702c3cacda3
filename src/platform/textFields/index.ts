// How the browser treats the sign-in fields. An e-mail field would be wrong
// for the user name: the browser drops the spaces around what is typed and
// offers e-mail addresses, so the field is a plain one that the browser's
// password manager knows as the user name.

/** The props of the user name field. */
export const userNameField = { autoComplete: 'username', keyboardType: 'default' } as const;

/** The props of the password field. */
export const passwordField = { autoComplete: 'current-password' } as const;
