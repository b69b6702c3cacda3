/** The record request's answer as it came: its status and its body's text. */
export interface PlainAnswer {
  status: number;
  text: string;
}

/**
 * A record request that got no answer: past its time limit, none from the
 * network, not sent because the run was stopped (or the probe found an
 * outage), or not sent because the sender itself failed.
 */
export class UnansweredError extends Error {
  constructor(
    readonly why: 'timeout' | 'network' | 'stopped' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'UnansweredError';
  }
}

/** A probe and then one record request, sent off the page's own thread. */
export interface ProbeThenGet {
  /** Whether the probe found an outage (false at once for a run without a probe); rejects if the sender failed. */
  outage: Promise<boolean>;
  /** Names the record request; it goes out once the probe has found the server, never during an outage. */
  get(url: string, token: string | null, limitMs: number): Promise<PlainAnswer>;
  /** Nothing more goes out for this run. */
  stop(): void;
}

export interface ProbeRequest {
  url: string;
  limitMs: number;
}

/** The adapter's exports on every platform. */
export interface EarlyRequestsAdapter {
  /** The probe (none for `null`) and a record request sent off the page's thread; undefined where they are sent from the page. */
  probeThenGet(probe: ProbeRequest | null): ProbeThenGet | undefined;
  UnansweredError: typeof UnansweredError;
}
