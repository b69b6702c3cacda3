// On phones the user name field brings up the keyboard for e-mail
// addresses; both fields are named for the phone's password manager.

export const userNameField = { autoComplete: 'username', keyboardType: 'email-address', textContentType: 'username' } as const;

export const passwordField = { autoComplete: 'current-password', textContentType: 'password' } as const;
