import type { AddressAdapter } from './types';

export type { AddressAdapter } from './types';

// Phones start every time on the splash and then the area's first screen; no address leads elsewhere.
export const hasAddresses: AddressAdapter['hasAddresses'] = false;

export const savedAddress: AddressAdapter['savedAddress'] = () => undefined;

export const takeSavedAddress: AddressAdapter['takeSavedAddress'] = () => undefined;
