import { type Answer, postForm } from '@/api/client';
import { post, type PostingScreen } from '@/api/post';
import type { LoadingState } from '@/api/useScreen';
import { log } from '@/platform/log';

/** The members of an event record that the screens read, as the server sent them. */
export interface EventRecord {
  id?: unknown;
  title?: unknown;
  event_date?: unknown;
  has_joined?: unknown;
  image?: unknown;
  description?: unknown;
}

/** The joined mark: joined unless the value is false, 0, empty text or missing. */
export const isJoined = (value: unknown): boolean =>
  !(value === false || value === 0 || value === '' || value === null || value === undefined);

/** Whether a record's `id` can be put into a path. */
export const hasId = (id: unknown): id is string | number => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * Every event with the given `id` carrying the mark `joined`; the others
 * unchanged. The list may hold an event twice (pages shift while the
 * student scrolls): all its cards show the same mark.
 */
export const withJoined = <E extends EventRecord>(events: readonly E[], id: unknown, joined: boolean): E[] =>
  events.map((event) => (event.id === id ? { ...event, has_joined: joined } : event));

/** The post that a tap on an event's join button sends: un-join when joined, join otherwise. */
export const joinRequest = (token: string | null, id: string | number, joined: boolean): Promise<Answer> =>
  postForm(token, `student/events/${encodeURIComponent(String(id))}/${joined ? 'unjoin' : 'join'}`);

/**
 * Joins or leaves `event`, as its mark at the time of the tap says, and shows
 * the server's message. Resolves to the mark the event now has (the one the
 * request asked for) after a 200 answer, undefined otherwise. The mark is set,
 * not flipped, so two quick taps on "Join" both ask to join and leave the event
 * joined.
 */
export async function callJoinEvent<S extends LoadingState>(screen: PostingScreen<S>, token: string | null, event: EventRecord, tag: string): Promise<boolean | undefined> {
  if (!hasId(event.id)) {
    log(tag, 'The event has no id.');
    return undefined;
  }
  const joined = isJoined(event.has_joined);
  const status = await post(screen, tag, () => joinRequest(token, event.id as string | number, joined), { endsBusy: false });
  // The event list and the event's detail elsewhere read the join state again; the screen that joined shows it itself.
  if (status !== undefined && status >= 200 && status < 300) screen.markStale?.((role, _child, path) => role === 'student' && path.startsWith('student/events'));
  return status === 200 ? !joined : undefined;
}

/**
 * Runs `run` unless a run for the same key is still under way: a second tap
 * on an event's join button while its post is outstanding is ignored (it would
 * ask again and show a second alert). The key is free again once `run` is done.
 */
export async function onceAtATime(underWay: Set<string>, key: string, run: () => Promise<void>): Promise<void> {
  if (underWay.has(key)) return;
  underWay.add(key);
  try {
    await run();
  } finally {
    underWay.delete(key);
  }
}
