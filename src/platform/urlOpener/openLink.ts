import { log } from '@/platform/log';
import { openUrl } from '@/platform/urlOpener';

/** The log line of a link that was refused or could not be opened. */
export const LOAD_FAILED = "Couldn't load page";

/** A link that is not a web address: the opener does not hand it on. */
export class RefusedLinkError extends Error {
  constructor(url: unknown) {
    super(`Not a web address: ${describe(url)}.`);
    this.name = 'RefusedLinkError';
  }
}

// Only the kind of link is told, never the whole of it: meeting links may carry a pass code.
function describe(url: unknown): string {
  if (url === undefined || url === null) return 'no link';
  if (typeof url !== 'string') return `a ${typeof url}`;
  if (url.trim() === '') return 'an empty link';
  // A scheme is short; a long run of letters before a colon is content, not a kind.
  const scheme = /^([a-z][a-z0-9+.-]{0,31}):/i.exec(url.trim());
  return scheme ? `the scheme "${scheme[1].toLowerCase()}:"` : 'no scheme';
}

/** A failure of the platform's opener may quote the link: the quote is replaced by its kind. */
function withoutAddress(failure: unknown, url: unknown): unknown {
  if (!(failure instanceof Error) || failure instanceof RefusedLinkError) return failure;
  const message = typeof url === 'string' && url !== '' ? failure.message.split(url).join(`<${describe(url)}>`) : failure.message;
  return `${failure.name}: ${message}`;
}

/**
 * Opens a link outside the app. A link that is refused (missing, empty, or
 * not http or https) or that nothing can open writes "Couldn't load page"
 * and the failure to the log; the user is shown nothing. Resolves to
 * whether the link was handed on.
 */
export async function openLink(url: unknown): Promise<boolean> {
  try {
    if (typeof url === 'string' && (await openUrl(url))) return true;
    throw new RefusedLinkError(url);
  } catch (failure) {
    log(LOAD_FAILED, withoutAddress(failure, url));
    return false;
  }
}
