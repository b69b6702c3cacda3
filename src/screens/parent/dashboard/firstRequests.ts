import type { FirstRequests } from '@/api/opening';

/**
 * What the dashboard asks for when it opens: the probe, then its records;
 * begun by the tap that opens it (the sign-in's "Login" among them, which is
 * why this lives apart from the screen: the sign-in must not load the screens' code).
 */
export const firstRequests: FirstRequests = { probe: true, records: () => ({ path: 'parent/students' }) };
