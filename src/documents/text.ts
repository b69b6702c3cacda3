import { parseHtml, type Inline } from '@/platform/htmlView/parseHtml';

/** The longest text of one record that goes into a file; the rest is cut and marked with "…". */
export const MAX_TEXT = 2000;

/** Control characters other than the line break: they would garble a file and show nothing. */
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g;

/** A surrogate pair, kept, or a lone half of one, which no file can hold. */
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** `text` with every lone surrogate replaced by U+FFFD, as a UTF-8 encoder would write it: a text that every encoder and `encodeURIComponent` take. */
export const wellFormed = (text: string): string => text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\ufffd'));

/** A value from the server as one line of text: missing values and objects give the empty text. */
export function plain(value: unknown, max = MAX_TEXT): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  const text = String(value);
  // Cut before the text is read, so that a huge value costs no more than a long one.
  return cut(wellFormed(text.slice(0, max + 1)).replace(CONTROL, ' ').replace(/\r\n?|\n/g, ' '), max);
}

/** A text cut to `max` characters (never inside a surrogate pair), marked with "…" when cut. */
export function cut(text: string, max = MAX_TEXT): string {
  if (text.length <= max) return text;
  let end = max - 1;
  if (/[\ud800-\udbff]/.test(text[end - 1] ?? '')) end -= 1;
  return `${text.slice(0, end)}…`;
}

const inlineText = (inlines: Inline[]): string => inlines.map((inline) => ('lineBreak' in inline ? '\n' : inline.text)).join('');

/**
 * The text of the school's markup, one line per heading, paragraph or list
 * item, without any tag, attribute or script: what the description shows,
 * as plain text. The markup is cut before it is read, so a huge description
 * costs no more than a long one.
 */
export function markupText(html: unknown, max = MAX_TEXT): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  const blocks = parseHtml(wellFormed(html.slice(0, max * 4)));
  const lines = blocks.map((block) => {
    const text = inlineText(block.inlines).replace(CONTROL, ' ');
    return block.kind === 'item' && block.marker !== '' ? `${'  '.repeat(block.depth - 1)}${block.marker} ${text}` : text;
  });
  return cut(lines.join('\n').trim(), max);
}
