import { getPathFromState, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { hasAddresses } from '@/platform/address';

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** The sign-in area's addresses: the sign-in is the root, whatever the address was. */
export const SIGN_IN_LINKS: Config = { screens: { SignIn: '' } };

/**
 * The address of the screen on view: its route's path alone. Parameters that
 * are not in the path (a title, a picture, a callback of the list) never go
 * into the address, so a screen opened from its address is given only its id
 * and loads the rest.
 */
export function addressOfState(state: Parameters<typeof getPathFromState>[0], options: Config | undefined): string {
  return getPathFromState(state, options).split('?')[0];
}

/**
 * The sign-in area's linking. Signed out, every address is the sign-in's, so
 * Back to a signed-in screen's address shows the sign-in at the root again.
 * It is apart from the signed-in areas' linking, which is made of their
 * screens, so that the sign-in is drawn before their code has come.
 */
export function signInLinking(): LinkingOptions<ParamListBase> {
  return {
    enabled: hasAddresses,
    prefixes: [],
    config: SIGN_IN_LINKS,
    getPathFromState: addressOfState,
    getStateFromPath: () => ({ routes: [{ name: 'SignIn' }] }),
  };
}
