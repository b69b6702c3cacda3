/**
 * What both floor pages share: the steps the benchmark hands them
 * (`window.__floor`, set before the page loads) and the requests of one
 * step, sent one after the other the way the app sends them: the sign-in's
 * token POST, the probe (a plain GET of the server's address), and record
 * GETs under wp-json/sm/ with the bearer header. The text each case waits
 * for is drawn from the answer that completes it.
 */

/** One request of a step: the token POST, the probe, or a record path under wp-json/sm/. */
export type FloorRequest = 'token' | 'probe' | string;

export interface FloorMarker {
  exact?: string;
  pattern?: string;
  flags?: string;
}

/** A case within a step: drawn once the step's first `after` requests are answered. */
export interface FloorMark {
  after: number;
  marker: FloorMarker;
}

export interface FloorStep {
  kind: 'signIn' | 'entry' | 'tap';
  /** Go back before the tap (untimed), as the app does before it. */
  back?: boolean;
  /** The label of the control the benchmark taps. */
  label: string;
  requests: FloorRequest[];
  marks: FloorMark[];
}

export interface FloorSetup {
  user: string;
  password: string;
  steps: FloorStep[];
}

export const setup = (): FloorSetup => (window as unknown as { __floor: FloorSetup }).__floor;

let token = '';

async function send(request: FloorRequest, user: string, password: string): Promise<unknown> {
  // The page is served by the proxy beside the app: the server's address is its own.
  const BASE = `${location.origin}/`;
  if (request === 'probe') {
    await fetch(BASE, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
    return null;
  }
  if (request === 'token') {
    const answer = await fetch(`${BASE}wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: user, password }),
    });
    const body = (await answer.json()) as { token?: string };
    token = body.token ?? '';
    return body;
  }
  const answer = await fetch(`${BASE}wp-json/sm/${request}`, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
  return JSON.parse(await answer.text()) as unknown;
}

/** The first text in an answer that the marker matches; the marker's own text when the answer has none (a month the app derives from dates, say). */
export function textFor(marker: FloorMarker, answer: unknown): string {
  const matches = marker.exact !== undefined ? (text: string) => text.trim() === marker.exact : (text: string) => new RegExp(marker.pattern ?? '', marker.flags).test(text);
  const stack = [answer];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string' && matches(value)) return value;
    if (value && typeof value === 'object') stack.push(...Object.values(value).reverse());
  }
  return marker.exact ?? marker.pattern ?? '';
}

/** Sends a step's requests in order; `drawn` gets each mark's text once its answers are in. */
export async function runStep(step: FloorStep, drawn: (mark: number, text: string) => void): Promise<void> {
  const { user, password } = setup();
  for (const [index, request] of step.requests.entries()) {
    const answer = await send(request, user, password);
    step.marks.forEach((mark, markIndex) => {
      if (mark.after === index + 1) drawn(markIndex, textFor(mark.marker, answer));
    });
  }
}

/**
 * The step a page has started, for the screen that shows it: the texts
 * drawn so far, and a listener for the next.
 */
export class StepRun {
  readonly texts: (string | undefined)[];
  private readonly listeners = new Set<() => void>();

  constructor(readonly step: FloorStep) {
    this.texts = step.marks.map(() => undefined);
    void runStep(step, (mark, text) => {
      this.texts[mark] = text;
      this.listeners.forEach((listener) => listener());
    });
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
