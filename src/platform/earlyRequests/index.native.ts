import type { ProbeRequest, ProbeThenGet } from './types';

export { type PlainAnswer, type ProbeThenGet, UnansweredError } from './types';

/** Phones answer requests on a thread of their own already: the request layer sends them itself. */
export function probeThenGet(_probe: ProbeRequest | null): ProbeThenGet | undefined {
  return undefined;
}
