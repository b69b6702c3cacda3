import type { AddressAdapter } from './types';

export type { AddressAdapter } from './types';

/** The path and query of the page as it was loaded, read before any navigation replaces it. */
function startAddress(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { pathname, search } = window.location;
  return pathname === '/' || pathname === '' ? undefined : pathname + search;
}

let saved = startAddress();

export const hasAddresses: AddressAdapter['hasAddresses'] = true;

export const savedAddress: AddressAdapter['savedAddress'] = () => saved;

export const takeSavedAddress: AddressAdapter['takeSavedAddress'] = () => {
  const taken = saved;
  saved = undefined;
  return taken;
};
