import type { Resource } from '@/api/client';

/**
 * What the dashboard asks for: the probe, then its records. The screen's load
 * sends this request, and the tap that opens it begins it early that opens it (the sign-in's "Login" among them, which is
 * why this lives apart from the screen: the sign-in must not load the screens' code).
 */
export const resource: Resource = { probe: true, path: 'parent/students' };
